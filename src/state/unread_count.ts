// The inbox's unread count as a tiny store: a change notifies only its subscribers (the bell's
// badge), so a recount re-renders nothing else.
/** The unread count; only the bell's badge subscribes to it. */
export class UnreadCount {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  get current(): number {
    return this.value;
  }

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.value;
}
