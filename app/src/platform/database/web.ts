// The browser's database: SQLite (WebAssembly) in a module worker, persisted in OPFS.
import type { Database } from '../../store/types';
import type { DatabaseOpener } from './types';
import { databaseClient } from './client';
import type { EngineReply } from './engine';
import type { WorkerCommand, WorkerReply, WorkerRequest } from './protocol';

type Pending = (reply: EngineReply) => void;

function isSupported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

async function open(name: string): Promise<Database> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: string | null = null;

  const failAll = (error: string) => {
    broken = error;
    for (const resolve of pending.values()) resolve({ ok: false, error });
    pending.clear();
  };
  worker.onmessage = (e: MessageEvent<WorkerReply>) => {
    const { id, ...reply } = e.data;
    const resolve = pending.get(id);
    pending.delete(id);
    resolve?.(reply as EngineReply);
  };
  worker.onerror = (e: ErrorEvent) => {
    e.preventDefault();
    failAll(`The database worker failed: ${e.message || 'it could not be started'}`);
    worker.terminate();
  };
  worker.onmessageerror = () => failAll('The database worker sent an unreadable answer');

  // postMessage keeps the order of the requests; the worker answers them in that order.
  const send = (command: WorkerCommand) =>
    new Promise<EngineReply>((resolve) => {
      if (broken) return resolve({ ok: false, error: broken });
      const id = nextId++;
      pending.set(id, resolve);
      worker.postMessage({ id, ...command } satisfies WorkerRequest);
    });

  const opened = await send({ kind: 'open', name });
  if (!opened.ok) {
    worker.terminate();
    throw new Error(opened.error);
  }
  const db = databaseClient(send);
  return {
    ...db,
    async close() {
      try {
        await db.close();
      } finally {
        worker.terminate();
      }
    },
  };
}

export const webDatabaseOpener: DatabaseOpener = { isSupported, open };
