// The browser's uploader: each upload is one fetch with a FormData body.
import { UploadStreams } from './upload_streams';
import {
  type MultipartFormDataUpload,
  UploadError,
  type Uploader,
  type UploadFailureReason,
  type UploadTaskStatus,
} from './uploader';

interface Task {
  readonly id: string;
  readonly tag?: string;
  status: UploadTaskStatus;
  readonly abort: AbortController;
  timer?: ReturnType<typeof setTimeout>;
  /** Why the task was aborted: by `cancelAll`, or because no answer came in time. */
  abortedFor?: 'cancel' | 'timeout';
}

/**
 * How long an upload may take from the first byte to the end of the answer. fetch reports
 * no progress of the body it sends, so this is one budget for sending and reading; the
 * analysis server answers 504 on its own well before it.
 */
export const uploadTimeoutMs = 90_000;

export class FetchUploader implements Uploader {
  constructor(private readonly timeoutMs = uploadTimeoutMs) {}

  private readonly streams = new UploadStreams();
  private readonly tasks = new Map<string, Task>();
  private nextId = 1;

  readonly progress = this.streams.progress;
  readonly result = this.streams.result;

  async enqueue(upload: MultipartFormDataUpload): Promise<string> {
    // Refuses what fetch could never send, before anything is queued.
    const url = new URL(upload.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`Cannot upload to a ${url.protocol} address`);
    }
    const body = new FormData();
    for (const [name, value] of Object.entries(upload.data ?? {})) body.append(name, value);
    for (const item of upload.files) body.append(item.field, item.file, item.file.name ?? 'file');

    const task: Task = {
      id: `upload-${this.nextId++}`,
      tag: upload.tag,
      status: 'enqueued',
      abort: new AbortController(),
    };
    this.tasks.set(task.id, task);
    this.setStatus(task, 'enqueued');
    const answer = fetch(url.href, {
      method: upload.method,
      body,
      headers: upload.headers,
      // A redirect would send the picture, and the token in its address, to wherever the
      // server points: it is not followed, and the upload fails.
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
      signal: task.abort.signal,
    });
    task.timer = setTimeout(() => {
      task.abortedFor ??= 'timeout';
      task.abort.abort();
    }, this.timeoutMs);
    this.setStatus(task, 'running');
    void this.finishWith(task, answer);
    return task.id;
  }

  async cancelAll(): Promise<void> {
    for (const task of this.tasks.values()) {
      if (task.status === 'enqueued' || task.status === 'running') {
        task.abortedFor ??= 'cancel';
        task.abort.abort();
      }
    }
  }

  async clearUploads(): Promise<void> {
    for (const [id, task] of this.tasks) {
      if (task.status !== 'enqueued' && task.status !== 'running') this.tasks.delete(id);
    }
  }

  private async finishWith(task: Task, answer: Promise<Response>): Promise<void> {
    let response: Response;
    let text: string;
    try {
      response = await answer;
      // A manual redirect arrives as an opaque answer with no status of its own.
      if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
        this.fail(task, 'redirect', 'The server answered with a redirect, which is not followed');
        return;
      }
      text = await response.text();
    } catch {
      if (task.abortedFor === 'cancel') {
        this.finish(task, 'canceled');
        this.streams.emitAnswer({
          taskId: task.id,
          tag: task.tag,
          status: 'canceled',
          headers: {},
        });
      } else if (task.abortedFor === 'timeout') {
        this.fail(task, 'timeout', 'The upload timed out');
      } else if (!navigator.onLine) {
        this.fail(task, 'offline', 'The device is offline');
      } else {
        this.fail(task, 'unreachable', 'The server could not be reached');
      }
      return;
    }
    this.finish(task, 'complete', 100);
    this.streams.emitAnswer({
      taskId: task.id,
      tag: task.tag,
      status: 'complete',
      statusCode: response.status,
      response: text,
      headers: Object.fromEntries(response.headers),
    });
  }

  private fail(task: Task, reason: UploadFailureReason, message: string): void {
    this.finish(task, 'failed');
    this.streams.emitError(new UploadError(task.id, reason, message, task.tag));
  }

  private finish(task: Task, status: UploadTaskStatus, progress?: number): void {
    clearTimeout(task.timer);
    this.setStatus(task, status, progress);
  }

  private setStatus(task: Task, status: UploadTaskStatus, progress?: number): void {
    task.status = status;
    this.streams.emitProgress({ taskId: task.id, status, progress });
  }
}
