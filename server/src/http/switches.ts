// The preparation switches of an upload, from its query parameters.
import {
  switchMessage,
  switchParameters,
  switchValue,
  type UploadSwitches,
} from '../../../src/domain/upload_protocol';
import type { AnalysisSwitches } from '../analysis/analyse';
import { HttpError } from './http_error';

/** Each switch is "true" or "false"; one left out is off. */
export function readSwitches(query: Readonly<Record<string, unknown>>): AnalysisSwitches {
  const read = (parameter: string): boolean => {
    const value = switchValue(query[parameter]);
    if (value === undefined) throw new HttpError(400, switchMessage(parameter));
    return value;
  };
  const switches: UploadSwitches = {
    grayscale: read(switchParameters.grayscale),
    gaussianBlur: read(switchParameters.gaussianBlur),
    rotate: read(switchParameters.rotate),
  };
  return switches;
}
