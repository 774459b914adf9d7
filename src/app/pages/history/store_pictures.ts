// The store pictures the history's cards have found so far. A card built again, or one of
// another store with the same picture (a fling builds several in each frame), shows that
// picture at once, instead of an empty box and a second build once its own lookup answers;
// each picture is decoded once, ahead of the cards that show it.
import type { AssetImage } from '../../../platform/assets/asset_bundle';
import { storePictureBase } from './history_controller';

export class StorePictures {
  /** By the stores' picture base, which every store of that first word shares. */
  private readonly byBase = new Map<string, AssetImage | undefined>();
  /** Kept, so that the decoded pictures stay in the browser's memory. */
  private readonly decoded = new Map<string, HTMLImageElement>();
  /** The list moves: the cards' lookups are not logged meanwhile. */
  moving = false;

  /** What the last lookup for this store found; nothing before its first. */
  known(storeName: string): AssetImage | undefined {
    return this.byBase.get(storePictureBase(storeName));
  }

  found(storeName: string, image: AssetImage | undefined): void {
    this.byBase.set(storePictureBase(storeName), image);
    if (!image || this.decoded.has(image.url)) return;
    const picture = new Image();
    picture.src = image.url;
    this.decoded.set(image.url, picture);
    // A picture that cannot be decoded is left to the card, which hides it.
    picture.decode().catch(() => undefined);
  }
}
