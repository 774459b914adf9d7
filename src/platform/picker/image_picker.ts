// The contract of the picture picker and of saving a picture where the user finds it again.

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /**
   * Lets the user take a picture or choose one; yields nothing when the user cancels and
   * fails when the camera or gallery cannot be opened.
   */
  pickImage(source: ImageSource): Promise<File | undefined>;
}

export interface GallerySaver {
  /** Keeps a copy of the picture for the user; yields whether that worked. */
  saveImage(file: File): Promise<boolean>;
}
