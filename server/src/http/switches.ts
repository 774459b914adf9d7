// The preparation switches of an upload, from its query parameters.
import type { AnalysisSwitches } from '../analysis/analyse';
import { HttpError } from './http_error';

const parameters = {
  grayscale: 'grayscale_image',
  gaussianBlur: 'gaussian_blur',
  rotate: 'rotate',
} as const satisfies Record<keyof AnalysisSwitches, string>;

/** Each switch is "true" or "false"; one left out is off. */
export function readSwitches(query: Readonly<Record<string, unknown>>): AnalysisSwitches {
  const read = (name: string): boolean => {
    const value = query[name];
    if (value === undefined || value === 'false') return false;
    if (value === 'true') return true;
    throw new HttpError(400, `The query parameter ${name} must be true or false`);
  };
  return {
    grayscale: read(parameters.grayscale),
    gaussianBlur: read(parameters.gaussianBlur),
    rotate: read(parameters.rotate),
  };
}
