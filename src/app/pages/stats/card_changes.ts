/**
 * Tells the charts that another card has come up, without drawing the page again: only a
 * chart with a tooltip open has anything to change.
 */
export class CardChanges {
  private readonly listeners = new Set<() => void>();

  readonly changed = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** The result stops the listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
