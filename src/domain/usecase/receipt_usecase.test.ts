/*
 * Checks that disposing a use case twice logs a single line and leaves it disposed, with a
 * listener attached before the use case is made.
 */
import { describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../../platform/log/logger';
import { GetReceiptUseCase } from './receipt_usecase';

describe('GetReceiptUseCase', () => {
  it('writes one disposal line, however often it is disposed', () => {
    const records: LogRecord[] = [];
    const detach = Logger.onRecord((r) => records.push(r));
    const useCase = new GetReceiptUseCase();
    useCase.dispose();
    useCase.dispose();
    detach();
    expect(useCase.isDisposed).toBe(true);
    // A one-element array, so any other message logged before `detach` fails too.
    expect(records.map((r) => r.message)).toEqual([expect.stringMatching(/^Disposed /)]);
  });
});
