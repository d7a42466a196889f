import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

/** One scrypt derivation, as the pool's threads take it. */
export interface HashRequest {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  cost: number;
  blockSize: number;
  parallelism: number;
}

export type HashReply = { key: Uint8Array } | { failure: string };

export interface HashThreads {
  /** Derives the key on the first thread free; requests wait in the order they came, none is refused. */
  derive(request: HashRequest): Promise<Buffer>;
}

interface Job {
  request: HashRequest;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

const WORKER_ENTRY = new URL("./hash-threads.worker.mjs", import.meta.url);

/**
 * Threads for password hashing, started as work comes and kept: up to `size` hashes run at once, each on
 * a core of its own. An idle thread does not keep the process alive, so a command that hashed a password
 * ends as soon as its own work does.
 */
export function hashThreads(size: number): HashThreads {
  const idle: Worker[] = [];
  const waiting: Job[] = [];
  const working = new Map<Worker, Job>();
  let started = 0;

  function give(worker: Worker, job: Job): void {
    working.set(worker, job);
    worker.ref();
    worker.postMessage(job.request);
  }

  function takeNext(worker: Worker): void {
    const job = waiting.shift();
    if (job) give(worker, job);
    else {
      worker.unref();
      idle.push(worker);
    }
  }

  function answered(worker: Worker, reply: HashReply): void {
    const job = working.get(worker);
    working.delete(worker);
    if ("key" in reply) job?.resolve(Buffer.from(reply.key));
    else job?.reject(new Error(reply.failure));
    takeNext(worker);
  }

  /** A thread that dies takes its job with it; the jobs waiting start a thread anew. */
  function ended(worker: Worker, code: number): void {
    started -= 1;
    const place = idle.indexOf(worker);
    if (place >= 0) idle.splice(place, 1);
    working.get(worker)?.reject(new Error(`a password hashing thread ended (${code})`));
    working.delete(worker);
    startWaiting();
  }

  function startWaiting(): void {
    while (waiting.length > 0 && started < size) {
      started += 1;
      const worker = new Worker(WORKER_ENTRY);
      worker.on("message", (reply: HashReply) => answered(worker, reply));
      // The exit that follows an error fails the job; the error itself tells the client nothing more.
      worker.on("error", () => undefined);
      worker.once("exit", (code) => ended(worker, code));
      takeNext(worker);
    }
  }

  return {
    derive(request) {
      return new Promise((resolve, reject) => {
        const job = { request, resolve, reject };
        const worker = idle.pop();
        if (worker) give(worker, job);
        else {
          waiting.push(job);
          startWaiting();
        }
      });
    },
  };
}

/** As many threads as the machine has cores, less one for the event loop. */
export const HASH_THREADS = Math.max(1, availableParallelism() - 1);
