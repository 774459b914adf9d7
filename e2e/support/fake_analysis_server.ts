// A small stand-in for the receipt-analysis server: it answers on 127.0.0.1 with CORS
// headers (the preflight included) and records every request it receives.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  type ErrorBody,
  errorField,
  picturePart,
  type UploadAnswer,
} from '../../src/domain/upload_protocol';

/** The body of an answer that carries a reading. */
export function readingBody(answer: UploadAnswer): string {
  return JSON.stringify(answer);
}

/** The body of a refusal or failure. */
export function errorBody(message: string): string {
  const body: ErrorBody = { [errorField]: message };
  return JSON.stringify(body);
}

export interface FilePart {
  readonly field: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly bytes: Buffer;
}

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query, as the app wrote it. */
  readonly search: string;
  readonly query: URLSearchParams;
  readonly contentType: string;
  readonly parts: readonly FilePart[];
  /** The part that carries the picture, when there is one. */
  readonly picture?: FilePart;
}

export interface Answer {
  readonly status: number;
  readonly body?: string;
  /** Sent with the answer, for example a Location for a redirect. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /** Never answers. */
  readonly hang?: boolean;
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The parts of a multipart/form-data body. */
export function parseMultipart(body: Buffer, contentType: string): FilePart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FilePart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const part = body.subarray(start + 2, next - 2); // past CRLF, before CRLF
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      field: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      bytes: Buffer.from(part.subarray(split + 4)),
    });
    at = next;
  }
  return parts;
}

export class FakeAnalysisServer {
  readonly received: ReceivedRequest[] = [];
  readonly preflights: string[] = [];
  answer: Answer = { status: 200, body: '{}' };

  private constructor(
    private readonly server: Server,
    readonly host: string,
    readonly port: number,
  ) {}

  /** Starts on `host` (127.0.0.1 by default) and `port` (a free one by default). */
  static async start(options: { host?: string; port?: number } = {}): Promise<FakeAnalysisServer> {
    const host = options.host ?? '127.0.0.1';
    let fake: FakeAnalysisServer | undefined;
    const server = createServer((request, response) => {
      void fake?.handle(request, response);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, resolve);
    });
    fake = new FakeAnalysisServer(server, host, (server.address() as AddressInfo).port);
    return fake;
  }

  /**
   * Starts on the fixed `port` of a loopback address of its own (127.x.y.z all reach this
   * machine), so that tests running side by side never share a server.
   */
  static async startOnLoopback(port: number): Promise<FakeAnalysisServer> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await FakeAnalysisServer.start({ host: randomLoopback(), port });
      } catch (error) {
        if (attempt > 20 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      }
    }
  }

  get uploads(): readonly ReceivedRequest[] {
    return this.received.filter((r) => r.method === 'POST');
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'OPTIONS') {
      this.preflights.push(url.pathname);
      response.writeHead(204, cors).end();
      return;
    }
    const body = await readBody(request);
    const contentType = request.headers['content-type'] ?? '';
    const parts = parseMultipart(body, contentType);
    this.received.push({
      method: request.method ?? '',
      path: url.pathname,
      search: url.search,
      query: url.searchParams,
      contentType,
      parts,
      picture: parts.find((part) => part.field === picturePart),
    });
    const { status, body: answerBody, headers, delayMs, hang } = this.answer;
    if (hang) return;
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    response.writeHead(status, { ...cors, 'Content-Type': 'application/json', ...headers });
    response.end(answerBody);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}

/** One of the loopback addresses 127.18.0.2 to 127.18.250.251, at random. */
export function randomLoopback(): string {
  const part = () => 2 + Math.floor(Math.random() * 250);
  return `127.18.${part() - 2}.${part()}`;
}

/** A port on 127.0.0.1 where nothing listens. */
export async function unusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
