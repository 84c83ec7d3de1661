// Drops a repeated action while the same one is still running, so a double tap cannot send two
// WhatsApp codes to one number.

export class InFlightGuard {
  private readonly running = new Set<string>();

  /** Runs the work unless work under the same key is still running; a repeat is dropped. */
  async run(key: string, work: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await work();
    } finally {
      this.running.delete(key);
    }
  }
}
