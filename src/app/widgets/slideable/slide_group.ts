import { createContext } from 'react';

/** Lets the list close its open cards when it scrolls. */
export class SlideGroup {
  private readonly listeners = new Set<() => void>();

  /** Adds a card's close action; returns its removal. */
  onClose(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  closeAll(): void {
    for (const listener of this.listeners) listener();
  }
}

export const SlideGroupScope = createContext<SlideGroup | null>(null);
