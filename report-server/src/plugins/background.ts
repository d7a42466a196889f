import type { FastifyInstance } from "fastify";

export interface BackgroundWork {
  /** Starts the task without waiting for it; a failure is logged, never thrown. */
  run(name: string, task: () => Promise<void>): void;
  /** Resolves once every task started so far has ended. */
  settled(): Promise<void>;
}

declare module "fastify" {
  interface FastifyInstance {
    background: BackgroundWork;
  }
}

/**
 * Work a request starts but its answer does not wait for, such as a reset mail: the answer takes as
 * long whatever the work finds. The server waits for such work before it closes its database.
 */
export function provideBackgroundWork(app: FastifyInstance): void {
  const running = new Set<Promise<void>>();
  const background: BackgroundWork = {
    run(name, task) {
      const done = task()
        .catch((error: unknown) => app.log.error({ err: error }, `${name} failed`))
        .finally(() => running.delete(done));
      running.add(done);
    },
    async settled() {
      await Promise.all([...running]);
    },
  };
  app.decorate("background", background);
  // Fastify runs onClose hooks last added first: this one ends before the database is closed.
  app.addHook("onClose", () => background.settled());
}
