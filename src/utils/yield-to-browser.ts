interface PrioritizedScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the current task and goes on in a new one, so that a long chain of work never holds the
 * main thread for long at a time: the browser may paint and handle input in between. The
 * scheduler's own yield keeps this work ahead of other queued tasks where the browser has it; a
 * message port is the fallback (a timer's minimum delay, and its throttling in a hidden page,
 * would slow start-up down).
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PrioritizedScheduler> }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel === "function") {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
