// Requests from the SQL driver on the page to its worker. Rows come back as arrays, which
// cost far less to post than one object per row, or, for long lists, as columns.
import type { SqlBatch, SqlValue } from './sql_driver';

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly path: string }
  | {
      readonly id: number;
      readonly op: 'select' | 'selectColumns' | 'run';
      readonly path: string;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly op: 'transaction';
      readonly path: string;
      readonly groups: readonly SqlBatch[];
    }
  | {
      readonly id: number;
      readonly op: 'call';
      readonly path: string;
      readonly name: string;
      readonly argument: unknown;
    };

/** The pool directory in the origin private file system: the databases directory. */
export const poolDirectory = '.tallybook-databases';
