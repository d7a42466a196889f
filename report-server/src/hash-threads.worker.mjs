// One thread of the password hashing pool: it derives one key at a time, as the pool hands them over, so
// that no login's scrypt runs on the server's event loop. Plain JavaScript, needing no loader, so that a
// thread starts at once and takes little memory beside scrypt's own. Started by hash-threads.ts.
import { scryptSync } from "node:crypto";
import { parentPort } from "node:worker_threads";

if (!parentPort) throw new Error("hash-threads.worker.mjs runs as a worker thread");
const port = parentPort;

/** @param {import("./hash-threads.ts").HashRequest} request */
function derive({ password, salt, keyLength, cost, blockSize, parallelism }) {
  try {
    return { key: scryptSync(password, salt, keyLength, { N: cost, r: blockSize, p: parallelism }) };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
}

port.on("message", (request) => port.postMessage(derive(request)));
