// The browser's uploader: each upload is one XMLHttpRequest with a FormData body.
import { UploadStreams } from './upload_streams';
import {
  type MultipartFormDataUpload,
  UploadError,
  type Uploader,
  type UploadTaskStatus,
} from './uploader';

interface Task {
  readonly id: string;
  readonly tag?: string;
  /** The address asked for; an answer from any other one is not this upload's answer. */
  readonly url: string;
  status: UploadTaskStatus;
  request?: XMLHttpRequest;
  timer?: ReturnType<typeof setTimeout>;
  timedOut?: boolean;
}

/** How long an upload may go without any sign of life (bytes sent, or the answer). */
export const uploadIdleTimeoutMs = 60_000;

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

export class XhrUploader implements Uploader {
  constructor(private readonly idleTimeoutMs = uploadIdleTimeoutMs) {}

  private readonly streams = new UploadStreams();
  private readonly tasks = new Map<string, Task>();
  private nextId = 1;

  readonly progress = this.streams.progress;
  readonly result = this.streams.result;

  async enqueue(upload: MultipartFormDataUpload): Promise<string> {
    // Refuses what XMLHttpRequest could never send, before anything is queued.
    const url = new URL(upload.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`Cannot upload to a ${url.protocol} address`);
    }
    const body = new FormData();
    for (const [name, value] of Object.entries(upload.data ?? {})) body.append(name, value);
    for (const item of upload.files) body.append(item.field, item.file, item.file.name ?? 'file');

    const request = new XMLHttpRequest();
    request.open(upload.method, url.href);
    for (const [name, value] of Object.entries(upload.headers ?? {})) {
      request.setRequestHeader(name, value);
    }
    const task: Task = {
      id: `upload-${this.nextId++}`,
      tag: upload.tag,
      url: withoutFragment(url),
      status: 'enqueued',
      request,
    };
    this.tasks.set(task.id, task);
    this.wire(task, request);
    this.setStatus(task, 'enqueued');
    request.send(body);
    this.watch(task);
    this.setStatus(task, 'running', 0);
    return task.id;
  }

  async cancelAll(): Promise<void> {
    for (const task of this.tasks.values()) {
      if (task.status === 'enqueued' || task.status === 'running') task.request?.abort();
    }
  }

  async clearUploads(): Promise<void> {
    for (const [id, task] of this.tasks) {
      if (task.status !== 'enqueued' && task.status !== 'running') this.tasks.delete(id);
    }
  }

  /**
   * (Re)starts the task's timer. A timer of our own rather than the request's `timeout`:
   * that one counts from the start, so a big picture on a slow line would time out while
   * its bytes are still going out.
   */
  private watch(task: Task): void {
    clearTimeout(task.timer);
    task.timer = setTimeout(() => {
      task.timedOut = true;
      task.request?.abort();
    }, this.idleTimeoutMs);
  }

  private wire(task: Task, request: XMLHttpRequest): void {
    request.upload.onprogress = (event) => {
      this.watch(task);
      if (event.lengthComputable && event.total > 0) {
        this.streams.emitProgress({
          taskId: task.id,
          status: 'running',
          progress: Math.floor((event.loaded / event.total) * 100),
        });
      }
    };
    request.upload.onload = () => this.watch(task);
    request.onload = () => {
      // A redirect may have led to another machine: its answer must not fill the form.
      if (withoutFragment(new URL(request.responseURL || task.url)) !== task.url) {
        this.finish(task, 'failed');
        this.streams.emitError(
          new UploadError(task.id, 'The answer came from another address', task.tag),
        );
        return;
      }
      this.finish(task, 'complete', 100);
      this.streams.emitAnswer({
        taskId: task.id,
        tag: task.tag,
        status: 'complete',
        statusCode: request.status,
        response: request.responseText,
        headers: parseHeaders(request.getAllResponseHeaders()),
      });
    };
    request.onabort = () => {
      if (task.timedOut) {
        this.finish(task, 'failed');
        this.streams.emitError(new UploadError(task.id, 'The upload timed out', task.tag));
        return;
      }
      this.finish(task, 'canceled');
      this.streams.emitAnswer({ taskId: task.id, tag: task.tag, status: 'canceled', headers: {} });
    };
    const fail = (reason: string) => () => {
      this.finish(task, 'failed');
      this.streams.emitError(new UploadError(task.id, reason, task.tag));
    };
    request.onerror = fail('The server could not be reached');
  }

  private finish(task: Task, status: UploadTaskStatus, progress?: number): void {
    clearTimeout(task.timer);
    task.request = undefined;
    this.setStatus(task, status, progress);
  }

  private setStatus(task: Task, status: UploadTaskStatus, progress?: number): void {
    task.status = status;
    this.streams.emitProgress({ taskId: task.id, status, progress });
  }
}

function withoutFragment(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}
