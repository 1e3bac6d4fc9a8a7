// Requests still being handled. Closing the servers does not wait for them: the sockets are
// closed, yet a handler held by a test switch (or any await) carries on to the database
// afterwards. So the database closes once every handler has given its answer, and the
// switches' waits end at once when the sandbox closes.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export class UnderWay {
  private readonly open = new Set<FastifyRequest>();
  private readonly wakers = new Set<() => void>();
  private drained: (() => void) | undefined;
  /** True once the sandbox closes: a request still waiting on a switch is not handled. */
  closing = false;

  /** Follows every request of `app` from its first hook to its answer. */
  follow(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      this.open.add(request);
    });
    app.addHook('onSend', async (request) => {
      this.done(request);
    });
  }

  /** The request's handling is over (answered, or taken off the framework's hands). */
  done(request: FastifyRequest): void {
    if (this.open.delete(request) && this.open.size === 0) this.drained?.();
  }

  /** Waits `ms`, or less when the sandbox closes meanwhile. */
  sleep(ms: number): Promise<void> {
    if (this.closing) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.wakers.add(wake);
    });
  }

  /** Ends the waits, then resolves once no handler is left (or after `limitMs`). */
  async close(limitMs = 5000): Promise<void> {
    this.closing = true;
    for (const wake of [...this.wakers]) wake();
    if (this.open.size === 0) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      timer.unref();
      this.drained = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}
