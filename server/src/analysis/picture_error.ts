export type PictureErrorKind = 'not-a-picture' | 'unsupported-type' | 'too-many-pixels';

/** A picture the analysis refuses, with the reason a caller can map to an answer. */
export class PictureError extends Error {
  readonly kind: PictureErrorKind;

  constructor(kind: PictureErrorKind, message: string) {
    super(message);
    this.name = 'PictureError';
    this.kind = kind;
  }
}
