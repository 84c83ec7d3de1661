// Writes on their way to the backend. The root keeps the screens up while one is, so a short loss
// of connection never hides the outcome of something the server may already have done.

/** The requests that change something on the backend (every POST), from sending to the reply. */
export class WritesInFlight {
  private inFlight = 0;
  private readonly listeners = new Set<() => void>();

  get active(): boolean {
    return this.inFlight > 0;
  }

  /** Counts the write until it settles, either way. */
  track<T>(write: Promise<T>): Promise<T> {
    this.inFlight++;
    const settle = () => {
      this.inFlight--;
      this.listeners.forEach((listener) => listener());
    };
    write.then(settle, settle);
    return write;
  }

  /** Calls the listener each time a write settles. */
  onSettled(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}

export const writesInFlight = new WritesInFlight();
