// Messages between OpfsFiles and its worker.

export type OpfsOperation =
  | { op: 'createDirectory'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'remove'; path: string }
  | { op: 'move'; from: string; to: string }
  | { op: 'open'; path: string }
  | { op: 'lock'; path: string }
  | { op: 'read'; handle: number }
  | { op: 'write'; handle: number; bytes: Uint8Array; offset: number }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'close'; handle: number };

/**
 * The worker's `run` takes the bare operation and does not read `id`. It is separate from
 * `handle`, the number under which the worker keeps an open file.
 */
export type OpfsRequest = OpfsOperation & { readonly id: number };
