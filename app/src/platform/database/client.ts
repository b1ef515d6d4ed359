// The Database every operation uses, built over a channel that delivers engine requests in the order
// they were made (the worker's message port in the browser, a serial queue in tests).
import type { Database, Row, SqlParam, Statement, StatementResult } from './types';
import type { EngineReply, EngineRequest } from './engine';

export type Send = (req: EngineRequest) => Promise<EngineReply>;

/** `openedVersion`: the version text the open read, if it answered with one. */
export function databaseClient(send: Send, openedVersion?: string): Database {
  // The version read at open stays true until another request is sent (requests are served in order).
  let knownVersion = openedVersion;
  async function call<T>(req: EngineRequest): Promise<T> {
    knownVersion = undefined;
    const reply = await send(req);
    if (!reply.ok) throw new Error(reply.error);
    return reply.value as T;
  }
  return {
    transaction: (statements: Statement[]) => call<StatementResult[]>({ kind: 'transaction', statements }),
    async query(sql: string, params: SqlParam[] = []): Promise<Row[]> {
      const [r] = await call<StatementResult[]>({ kind: 'transaction', statements: [{ sql, params }] });
      return r?.ok ? r.rows : [];
    },
    version: () => (knownVersion !== undefined ? Promise.resolve(knownVersion) : call<string>({ kind: 'version' })),
    changeVersion: (expected: string, next: string, statements: Statement[]) =>
      call<StatementResult[]>({ kind: 'changeVersion', expected, next, statements }),
    pageSize: () => call<number>({ kind: 'pageSize' }),
    rebuild: (pageSize: number) => call<number>({ kind: 'rebuild', pageSize }),
    close: () => call<void>({ kind: 'close' }),
  };
}
