import type { SqlResult, SqlValue } from './port';

/** A write the page has handed over but the worker has not yet confirmed. */
export interface PendingWrite {
  path: string;
  sql: string;
  params: SqlValue[];
  at: number;
}

/** Messages between the page and the SQLite worker. */
export type SqlRequest =
  | { id: number; op: 'exists'; path: string }
  | { id: number; op: 'write'; path: string; bytes: Uint8Array }
  | { id: number; op: 'open'; path: string; pending: PendingWrite[] }
  | { id: number; op: 'select'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'execute'; handle: number; sql: string; params: SqlValue[]; derived?: boolean }
  | { id: number; op: 'close'; handle: number }
  /** The page is going away (or shown again from the back-forward cache). */
  | { id: number; op: 'leaving'; leaving: boolean };

/** A request without its page-side id. */
export type SqlBody = SqlRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export type SqlResponse =
  | { id: number; ok: true; value: boolean | number | SqlResult | null }
  | { id: number; ok: false; error: string };
