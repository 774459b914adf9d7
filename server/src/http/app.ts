// The HTTP face of the analysis server: one upload route that speaks the app's protocol,
// CORS for the app's pages, and JSON errors for everything that goes wrong.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import {
  errorField,
  picturePart,
  switchMessage,
  tokenParameter,
  type UploadAnswer,
  uploadPath,
  uploadSchema,
} from '../../../src/domain/upload_protocol';
import type { AnalysisSwitches, ReceiptReading } from '../analysis/analyse';
import { PoolError } from '../pool/pool';
import { serveAppFiles } from './app_files';
import type { LogLevel, ServerConfig } from './config';
import { failureAnswer } from './failure_answer';
import { HttpError } from './http_error';
import { originAllowed } from './origins';
import { sniffPicture } from './sniff';
import { readSwitches } from './switches';
import { tokenMatches } from './token';

export type Analyse = (
  picture: Buffer,
  switches: AnalysisSwitches,
  signal: AbortSignal,
) => Promise<ReceiptReading>;

export interface AppOptions {
  readonly config: ServerConfig;
  readonly token: string;
  readonly analyse: Analyse;
  readonly https?: { readonly cert: Buffer; readonly key: Buffer };
  /** The folder of the built app, served at "/"; none: the server answers uploads only. */
  readonly appFiles?: string;
  /** The server's own origins, whose pages (the app it serves) may upload too. */
  readonly ownOrigins?: () => readonly string[];
  /** True once the server is stopping: every answer from then on ends its connection. */
  readonly stopping?: () => boolean;
  readonly logger?: FastifyServerOptions['logger'];
}

/** The path of a request without its query, which carries the token. */
const pathOf = (url: string) => url.split('?', 1)[0]!;

function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
}

/** Reads the bytes of the part `file`, refusing a body that has none. */
async function readPicture(request: FastifyRequest, maxBytes: number): Promise<Buffer> {
  let picture: Buffer | undefined;
  try {
    for await (const part of request.parts({
      limits: { fileSize: maxBytes, files: 4, fields: 16, fieldSize: 64 * 1024, parts: 24 },
    })) {
      if (part.type !== 'file') continue;
      if (part.fieldname === picturePart && picture === undefined) picture = await part.toBuffer();
      // Other files are read past and dropped, so that the body keeps flowing.
      else part.file.resume();
    }
  } catch (error) {
    const code = (error as FastifyError).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `The picture is larger than ${megabytes(maxBytes)}`);
    }
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new HttpError(413, 'The upload has too many parts');
    }
    if (code === 'FST_MP_PREMATURE_CLOSE') {
      throw new HttpError(400, 'The upload ended before the whole picture arrived');
    }
    throw new HttpError(400, 'The upload is not a well-formed multipart/form-data body');
  }
  if (picture === undefined) {
    throw new HttpError(400, `The upload has no file part named "${picturePart}"`);
  }
  return picture;
}

function reject(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply
    .code(error.status)
    .headers(error.headers)
    .send({ [errorField]: error.message });
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, token, analyse } = options;
  const app = Fastify({
    https: options.https ? { cert: options.https.cert, key: options.https.key } : null,
    logger: options.logger ?? false,
    // A client that sends its body slower than this is cut off, so it cannot hold a slot.
    requestTimeout: 120_000,
  } as FastifyServerOptions);

  // A keep-alive client would otherwise hold the stopping server open until it lets go.
  app.addHook('onSend', async (_request, reply) => {
    if (options.stopping?.()) reply.header('Connection', 'close');
  });

  // Pages from other origins are told so at once, with a reason that names the setting.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!originAllowed(origin, [...config.origins, ...(options.ownOrigins?.() ?? [])])) {
      request.log.warn(`Refused a page from ${origin}: not in ANALYSIS_ORIGINS`);
      // The refusal of a plain POST may be read by the refused page, so the app can say that
      // its address is not allowed rather than that the server cannot be reached. Preflights
      // stay unanswered, and nothing past this hook runs.
      if (request.method === 'POST' && origin !== undefined) {
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      }
      return reject(
        reply,
        new HttpError(
          403,
          `Pages from ${origin} may not call this server; add the origin to ANALYSIS_ORIGINS`,
        ),
      );
    }
    // A public page calling an address in a private network asks first (Chromium).
    if (
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-private-network'] === 'true'
    ) {
      reply.header('Access-Control-Allow-Private-Network', 'true');
    }
  });
  await app.register(cors, {
    origin: [...config.origins],
    methods: ['POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
    exposedHeaders: ['Retry-After'],
    strictPreflight: false,
    maxAge: 600,
  });
  await app.register(multipart);
  if (options.appFiles) await serveAppFiles(app, options.appFiles);

  app.setNotFoundHandler((request, reply) =>
    reject(
      reply,
      new HttpError(404, `There is nothing at ${request.method} ${pathOf(request.url)}`),
    ),
  );
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reject(reply, error);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reject(reply, new HttpError(500, 'The server failed to handle the upload'));
    }
    return reject(reply, new HttpError(status, error.message));
  });

  app.post(
    uploadPath,
    {
      schema: {
        querystring: uploadSchema.querystring,
        response: {
          200: uploadSchema.answer,
          '4xx': uploadSchema.error,
          '5xx': uploadSchema.error,
        },
      },
      // A switch of another value is told in the words of the protocol.
      schemaErrorFormatter: (errors) => {
        const parameter = errors[0]?.instancePath.replace(/^\//, '') ?? '';
        return new HttpError(400, switchMessage(parameter));
      },
      // Refused before the body is read: a wrong token or a body of the wrong kind.
      onRequest: async (request, reply) => {
        const given = (request.query as Record<string, unknown>)[tokenParameter];
        if (!tokenMatches(typeof given === 'string' ? given : undefined, token)) {
          return reject(
            reply,
            new HttpError(
              401,
              given === undefined ? 'The access token is missing' : 'The access token is wrong',
            ),
          );
        }
        // The multipart parser marks its requests only later, while it parses the body.
        const type = request.headers['content-type']?.toLowerCase() ?? '';
        if (!type.startsWith('multipart/form-data')) {
          return reject(
            reply,
            new HttpError(
              400,
              `Send the picture as multipart/form-data in a part named "${picturePart}"`,
            ),
          );
        }
      },
    },
    async (request, reply) => {
      const switches = readSwitches(request.query as Record<string, unknown>);
      const picture = await readPicture(request, config.maxBytes);
      if (picture.length === 0) throw new HttpError(400, 'The picture file is empty');
      const sniffed = sniffPicture(picture);
      if (sniffed.kind === 'not-a-picture') {
        throw new HttpError(400, 'The file is not a picture');
      }
      if (sniffed.kind === 'unsupported-type') {
        throw new HttpError(
          415,
          `Pictures of type ${sniffed.type} cannot be read; send JPEG, PNG or WebP`,
        );
      }

      // A client that leaves while its picture waits frees its place in the queue.
      const gone = new AbortController();
      reply.raw.once('close', () => {
        if (!reply.raw.writableEnded) gone.abort();
      });
      let reading: ReceiptReading;
      try {
        reading = await analyse(picture, switches, gone.signal);
      } catch (error) {
        if (error instanceof PoolError) throw failureAnswer(error.failure, error.message);
        throw error;
      }
      const answer: UploadAnswer = {};
      if (reading.storeName) answer.storeName = reading.storeName;
      if (reading.receiptTotal) answer.receiptTotal = reading.receiptTotal;
      // A date alone fills no receipt: it goes with a store name or a total.
      if (!answer.storeName && !answer.receiptTotal) {
        throw new HttpError(
          422,
          'Neither the store name nor the total could be read from the picture',
        );
      }
      if (reading.receiptDate) answer.receiptDate = reading.receiptDate;
      return reply.code(200).send(answer);
    },
  );
  return app;
}

/** Logger settings that keep the token out of the log. */
export function loggerOptions(level: LogLevel): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        path: pathOf(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
