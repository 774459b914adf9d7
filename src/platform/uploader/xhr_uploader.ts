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
  status: UploadTaskStatus;
  request?: XMLHttpRequest;
}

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
      status: 'enqueued',
      request,
    };
    this.tasks.set(task.id, task);
    this.wire(task, request);
    this.setStatus(task, 'enqueued');
    request.send(body);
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

  private wire(task: Task, request: XMLHttpRequest): void {
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) {
        this.streams.emitProgress({
          taskId: task.id,
          status: 'running',
          progress: Math.floor((event.loaded / event.total) * 100),
        });
      }
    };
    request.onload = () => {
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
      this.finish(task, 'canceled');
      this.streams.emitAnswer({ taskId: task.id, tag: task.tag, status: 'canceled', headers: {} });
    };
    const fail = (reason: string) => () => {
      this.finish(task, 'failed');
      this.streams.emitError(new UploadError(task.id, reason, task.tag));
    };
    request.onerror = fail('The server could not be reached');
    request.ontimeout = fail('The upload timed out');
  }

  private finish(task: Task, status: UploadTaskStatus, progress?: number): void {
    task.request = undefined;
    this.setStatus(task, status, progress);
  }

  private setStatus(task: Task, status: UploadTaskStatus, progress?: number): void {
    task.status = status;
    this.streams.emitProgress({ taskId: task.id, status, progress });
  }
}
