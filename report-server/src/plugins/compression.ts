import { constants } from "node:zlib";
import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/**
 * Answers above 1 KB (a history, a member list) go out compressed for the phones' slow links. Brotli
 * at quality 4: its top qualities cost far more processor time than they save on the wire, and 4 takes
 * half the time of 5 on a member list and a history, the list coming out smaller, the history 5% larger.
 * The app's own files come compressed from the build and are left as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: 1024,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
