import type { AssetBundle, AssetImage } from './asset_bundle';

/**
 * A bundle that knows its files from the build's manifest. It answers at once and offline,
 * and a path that is not listed does not exist: a name such as "../sw" or "a/b" can never
 * reach a file outside the bundle.
 */
export class ManifestAssetBundle implements AssetBundle {
  private readonly paths: ReadonlySet<string>;

  constructor(paths: Iterable<string>) {
    this.paths = new Set(paths);
  }

  async load(path: string): Promise<AssetImage | undefined> {
    if (!this.paths.has(path)) return undefined;
    return { path, url: assetUrl(path) };
  }
}

/** Each segment percent-encoded, so that "?", "#" or "%" in a file name stay part of it. */
export function assetUrl(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
