import type { Unsubscribe, WriteRejection } from "./document-store";

/** Hands each refusal of a kept write to the listeners; kept until the first one listens. */
export class WriteRejectionHub {
  private readonly listeners = new Set<(rejection: WriteRejection) => void>();
  private readonly unheard: WriteRejection[] = [];

  listen(listener: (rejection: WriteRejection) => void): Unsubscribe {
    this.listeners.add(listener);
    for (const rejection of this.unheard.splice(0)) this.tell(listener, rejection);
    return () => this.listeners.delete(listener);
  }

  report(rejection: WriteRejection): void {
    if (this.listeners.size === 0) this.unheard.push(rejection);
    for (const listener of [...this.listeners]) this.tell(listener, rejection);
  }

  private tell(listener: (rejection: WriteRejection) => void, rejection: WriteRejection): void {
    try {
      listener(rejection);
    } catch (error) {
      console.error("A write-rejection listener failed", error);
    }
  }
}
