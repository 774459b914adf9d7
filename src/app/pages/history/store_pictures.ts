// The store pictures the history's cards have found so far. A card built again (a fling
// builds several in each frame) shows the picture its store had at once, instead of an empty
// box and a second build once its own lookup answers; each picture is decoded once, ahead of
// the cards that show it.
import type { AssetImage } from '../../../platform/assets/asset_bundle';

export class StorePictures {
  private readonly byStore = new Map<string, AssetImage | undefined>();
  /** Kept, so that the decoded pictures stay in the browser's memory. */
  private readonly decoded = new Map<string, HTMLImageElement>();

  /** What the last lookup for this store found; nothing before its first. */
  known(storeName: string): AssetImage | undefined {
    return this.byStore.get(storeName);
  }

  found(storeName: string, image: AssetImage | undefined): void {
    this.byStore.set(storeName, image);
    if (!image || this.decoded.has(image.url)) return;
    const picture = new Image();
    picture.src = image.url;
    this.decoded.set(image.url, picture);
    // A picture that cannot be decoded is left to the card, which hides it.
    picture.decode().catch(() => undefined);
  }
}
