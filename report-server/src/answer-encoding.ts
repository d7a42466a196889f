import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { Negotiator } from "@fastify/accept-negotiator";

/** Answers smaller than this go out as they are: compressing them saves less than a packet. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * Brotli at quality 2: on a history of 500 reports and on member lists of 300 to 100,000 names it takes
 * half the time of quality 4 or less and comes out no larger than 10% more, the history and the 10,000
 * names smaller; the top qualities cost far more processor time than they save on the wire.
 */
export const BROTLI_QUALITY = 2;

export const ANSWER_ENCODINGS = ["br", "gzip"] as const;

export type AnswerEncoding = (typeof ANSWER_ENCODINGS)[number] | "identity";

const negotiator = new Negotiator<AnswerEncoding>({ supportedValues: [...ANSWER_ENCODINGS, "identity"] });

/** The encoding a request's Accept-Encoding prefers among ours; identity when it names none of them. */
export function negotiateEncoding(acceptEncoding: string | undefined): AnswerEncoding {
  if (!acceptEncoding) return "identity";
  return negotiator.negotiate(acceptEncoding.toLowerCase()) ?? "identity";
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Compressed on the thread pool, so that a long answer holds up no other request meanwhile. */
export function encodeAnswer(body: Buffer, encoding: Exclude<AnswerEncoding, "identity">): Promise<Buffer> {
  if (encoding === "gzip") return gzipped(body);
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}
