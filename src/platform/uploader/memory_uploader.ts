// An uploader for tests: it records what is queued and answers only when told to.
import { UploadStreams } from './upload_streams';
import {
  type MultipartFormDataUpload,
  UploadError,
  type Uploader,
  type UploadFailureReason,
  type UploadTaskProgress,
  type UploadTaskResponse,
} from './uploader';

export interface QueuedUpload {
  readonly taskId: string;
  readonly upload: MultipartFormDataUpload;
  canceled: boolean;
}

export class MemoryUploader implements Uploader {
  private readonly streams = new UploadStreams();
  readonly queued: QueuedUpload[] = [];
  /** Calls in the order made: "enqueue", "cancelAll", "clearUploads". */
  readonly calls: string[] = [];
  /** When set, the next enqueue fails with this error. */
  refuseNext?: Error;
  private nextId = 1;

  readonly progress = this.streams.progress;
  readonly result = this.streams.result;

  async enqueue(upload: MultipartFormDataUpload): Promise<string> {
    this.calls.push('enqueue');
    const refusal = this.refuseNext;
    if (refusal) {
      this.refuseNext = undefined;
      throw refusal;
    }
    const taskId = `memory-${this.nextId++}`;
    this.queued.push({ taskId, upload, canceled: false });
    this.streams.emitProgress({ taskId, status: 'enqueued' });
    return taskId;
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    for (const item of this.queued) item.canceled = true;
  }

  async clearUploads(): Promise<void> {
    this.calls.push('clearUploads');
  }

  /** Delivers an answer of the server. */
  answer(answer: Partial<UploadTaskResponse> & { statusCode?: number }): void {
    this.streams.emitAnswer({ taskId: 'memory-0', status: 'complete', headers: {}, ...answer });
  }

  /** Delivers a progress event. */
  report(event: UploadTaskProgress): void {
    this.streams.emitProgress(event);
  }

  /** Delivers a failed upload. */
  fail(reason: UploadFailureReason = 'unreachable'): void {
    this.streams.emitError(new UploadError('memory-0', reason, `The upload failed: ${reason}`));
  }
}
