import { constants } from "node:zlib";
import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/**
 * Answers above 1 KB (a history, a member list) go out compressed for the phones' slow links. Brotli
 * at quality 2: on a history of 500 reports and on member lists of 300 to 100,000 names it takes half
 * the time of quality 4 or less and comes out no larger than 10% more, the history and the 10,000
 * names smaller; the top qualities cost far more processor time than they save on the wire.
 * The app's own files come compressed from the build and are left as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: 1024,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } },
  });
}
