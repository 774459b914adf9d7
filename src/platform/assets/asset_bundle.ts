// The pictures delivered with the app. Business code imports this contract; the composition
// root hands in the bundle of the build.

/** One picture of the bundle, ready to be shown. */
export interface AssetImage {
  /** Its path in the bundle, for example "assets/kiosk.png". */
  readonly path: string;
  /** Where the browser fetches it, relative to the app's base. */
  readonly url: string;
}

export interface AssetBundle {
  /** The picture at `path`, or nothing when the bundle has no such file. */
  load(path: string): Promise<AssetImage | undefined>;
}
