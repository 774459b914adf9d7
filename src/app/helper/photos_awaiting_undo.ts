import type { StableId } from '../../domain/receipt/receipt';

/**
 * The stable ids of deleted receipts whose Undo is still offered. Their photos stay, both for
 * the page that deleted them and for the sweep of photos of no receipt, so that Undo brings a
 * receipt back with its photo.
 */
export class PhotosAwaitingUndo {
  private readonly held = new Set<Promise<StableId | undefined>>();

  /** Keeps the photo of `id` until the returned function is called. */
  hold(id: Promise<StableId | undefined>): () => void {
    this.held.add(id);
    return () => {
      this.held.delete(id);
    };
  }

  /** The ids held now; an id that could not be read holds nothing. */
  async ids(): Promise<Set<StableId>> {
    const ids = await Promise.all([...this.held]);
    return new Set(ids.filter((id): id is StableId => id !== undefined));
  }
}
