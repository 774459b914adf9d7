// The value holder of one text field: the owner reads, writes and clears it, and the field
// that shows it redraws on every change.
import { useSyncExternalStore } from 'react';

export class EditableText {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The current text of the holder; the calling component redraws when it changes. */
export function useEditableText(holder: EditableText): string {
  return useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => holder.text,
  );
}
