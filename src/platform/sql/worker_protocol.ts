// Messages between the SQL driver on the page and its worker. Rows travel as arrays, which
// cost far less to post than one object per row.
import type { SqlRows, SqlRunResult, SqlValue } from './sql_driver';

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly path: string }
  | {
      readonly id: number;
      readonly op: 'select' | 'run';
      readonly path: string;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    };

export interface WorkerFailure {
  readonly name: string;
  readonly message: string;
  /** The pool is held by another tab or window. */
  readonly inUse: boolean;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: SqlRows | SqlRunResult | null }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };

/** The pool directory in the origin private file system: the databases directory. */
export const poolDirectory = '.tallybook-databases';
