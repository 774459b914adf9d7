// The contract of the background uploader: one instance for the app that sends multipart
// form uploads and reports on two streams. Uploads run on their own, so they go on after
// the page that queued them has closed.
import type { Observable } from 'rxjs';

export type UploadTaskStatus = 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled';

/** One file part of the form: the file and the form field it goes under. */
export interface FileItem {
  readonly file: Blob & { readonly name?: string };
  readonly field: string;
}

export interface MultipartFormDataUpload {
  readonly url: string;
  readonly method: 'POST' | 'PUT' | 'PATCH';
  readonly files: readonly FileItem[];
  /** Further text fields of the form. */
  readonly data?: Readonly<Record<string, string>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly tag?: string;
}

export interface UploadTaskProgress {
  readonly taskId: string;
  readonly status: UploadTaskStatus;
  /** Whole per cent of the request body sent; absent when the size is not known. */
  readonly progress?: number;
}

export interface UploadTaskResponse {
  readonly taskId: string;
  readonly response?: string;
  readonly status: UploadTaskStatus;
  /** The HTTP status; absent when no answer came (a cancelled upload). */
  readonly statusCode?: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly tag?: string;
}

/**
 * Why an upload got no answer to use: the server was not reached or the connection broke
 * ("unreachable"; a page cannot tell this from a server that refuses its origin), the device
 * is offline, no answer came in time, or the server answered with a redirect, which is not
 * followed.
 */
export type UploadFailureReason = 'unreachable' | 'offline' | 'timeout' | 'redirect';

/** An upload that got no answer to use. */
export class UploadError extends Error {
  override readonly name = 'UploadError';

  constructor(
    readonly taskId: string,
    readonly reason: UploadFailureReason,
    message: string,
    readonly tag?: string,
  ) {
    super(message);
  }
}

export interface Uploader {
  /** Queues the upload and yields its task id; fails when it cannot be queued. */
  enqueue(upload: MultipartFormDataUpload): Promise<string>;
  /** Cancels every running and queued upload; each reports status "canceled". */
  cancelAll(): Promise<void>;
  /** Forgets the finished uploads. */
  clearUploads(): Promise<void>;
  /** Every progress event goes to every listener. */
  readonly progress: Observable<UploadTaskProgress>;
  /**
   * Every answer goes to every listener. A failed upload arrives as an error: it ends each
   * subscription that is open at that moment, and the stream stays usable for new ones.
   */
  readonly result: Observable<UploadTaskResponse>;
}
