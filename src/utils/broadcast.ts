/**
 * A broadcast channel: any number of listeners, each receiving only values added after it started
 * listening, delivered asynchronously once the adding code's current step has finished.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Fails once the channel is closed. */
  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed broadcast');
    const targets = [...this.listeners];
    void Promise.resolve().then(() => targets.forEach((l) => this.listeners.has(l) && l(value)));
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
