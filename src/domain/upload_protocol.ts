// The upload between the app and the analysis server, written once for both sides: where the
// picture goes, the query switches, the multipart part, the answer's fields and the error body.
// Pure and free of browser or Node types, so that the app, the server and the test servers
// all import it.

export const uploadPath = '/api/upload';

/** The query parameter that carries the access token. */
export const tokenParameter = 'access_token';

/** The preparation switches and their query parameters, in the order the app writes them. */
export const switchParameters = {
  grayscale: 'grayscale_image',
  gaussianBlur: 'gaussian_blur',
  rotate: 'rotate',
} as const;

export type UploadSwitches = { readonly [K in keyof typeof switchParameters]: boolean };

/** The multipart part that holds the picture; the app sends no other. */
export const picturePart = 'file';

/** A reading of a receipt; a field that could not be read is absent. */
export interface UploadAnswer {
  storeName?: string;
  /** With a point and two decimals: "12.34". */
  receiptTotal?: string;
  /** The day of the purchase, "2020-05-12"; servers that do not read it leave it out. */
  receiptDate?: string;
}

export const answerFields = [
  'storeName',
  'receiptTotal',
  'receiptDate',
] as const satisfies readonly (keyof UploadAnswer)[];

/** Every refusal and failure answers a JSON object with this one field, a message. */
export const errorField = 'error';

export type ErrorBody = { readonly [errorField]: string };

/** The query of an upload: the token, encoded so that it cannot add or cut parameters, then each switch. */
export function uploadQuery(token: string, switches: UploadSwitches): string {
  const parts = [`${tokenParameter}=${encodeURIComponent(token)}`];
  for (const [name, parameter] of Object.entries(switchParameters)) {
    parts.push(`${parameter}=${String(switches[name as keyof UploadSwitches])}`);
  }
  return parts.join('&');
}

/** A switch's value: "true" or "false", and one left out is off; anything else is undefined. */
export function switchValue(value: unknown): boolean | undefined {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  return undefined;
}

/** The message of a refused switch, as the server words it. */
export function switchMessage(parameter: string): string {
  return `The query parameter ${parameter} must be true or false`;
}

/** JSON Schemas of the route: its query, its answer and its error body. */
export const uploadSchema = {
  querystring: {
    type: 'object',
    properties: {
      [tokenParameter]: { type: 'string' },
      ...Object.fromEntries(
        Object.values(switchParameters).map((parameter) => [
          parameter,
          { type: 'string', enum: ['true', 'false'] },
        ]),
      ),
    },
  },
  answer: {
    type: 'object',
    properties: Object.fromEntries(answerFields.map((field) => [field, { type: 'string' }])),
    additionalProperties: false,
  },
  error: {
    type: 'object',
    properties: { [errorField]: { type: 'string' } },
    required: [errorField],
    additionalProperties: false,
  },
} as const;
