// Its own small module, so that start-up can tell this failure apart without loading the
// settings store's code before the first page is drawn.
import type { FrameFormatError } from './frame_codec';

/** The data file holds a frame that is not torn but wrong: the box cannot be opened. */
export class DamagedBoxError extends Error {
  override readonly name = 'DamagedBoxError';

  constructor(
    readonly boxName: string,
    cause: FrameFormatError,
  ) {
    super(`The box "${boxName}" cannot be opened: ${cause.message}`, { cause });
  }
}
