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

let picker: ImagePicker | undefined;
let saver: GallerySaver | undefined;

export function installImagePicker(installed: ImagePicker, gallery: GallerySaver): void {
  picker = installed;
  saver = gallery;
}

export function imagePicker(): ImagePicker {
  if (!picker) throw new Error('No image picker installed: call installImagePicker() at start-up.');
  return picker;
}

export function gallerySaver(): GallerySaver {
  if (!saver) throw new Error('No gallery saver installed: call installImagePicker() at start-up.');
  return saver;
}
