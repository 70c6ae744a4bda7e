export type Listener = () => void;
export type Unsubscribe = () => void;

/** A model's change announcement: observers are called in the order they subscribed. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private announcements = 0;

  /**
   * Advances at every announcement, heard or not: an observer that subscribes late compares it
   * with the version it was built from and sees a change it missed.
   */
  get version(): number {
    return this.announcements;
  }

  addListener(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.announcements += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
