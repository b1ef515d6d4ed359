// The browser's database: SQLite (WebAssembly) in a module worker, persisted in OPFS.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { Database } from './types';
import type { DatabaseOpener, OpenOptions } from './types';
import { databaseClient } from './client';
import type { EngineReply } from './engine';
import type { EngineModuleMessage, WorkerCommand, WorkerReply, WorkerRequest } from './protocol';

type Pending = (reply: EngineReply) => void;

function isSupported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

async function compileWasm(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl));
  } catch {
    // a server that does not label the file application/wasm
    return WebAssembly.compile(await (await fetch(wasmUrl)).arrayBuffer());
  }
}

/**
 * The worker the page's first script (written into index.html by the build) has already started,
 * with the engine's WebAssembly being compiled and sent to it, while the app's script was loading.
 */
function takeEarlyWorker(): Worker | undefined {
  const scope = globalThis as { vantrelDatabaseWorker?: Worker };
  const worker = scope.vantrelDatabaseWorker;
  delete scope.vantrelDatabaseWorker; // used by one open only
  return worker;
}

/**
 * The buffers of a command's Uint8Array parameters: moved to the worker instead of copied (a
 * sync's row lists are tens of megabytes).
 */
function handedOver(command: WorkerCommand): ArrayBuffer[] {
  if (command.kind !== 'transaction' && command.kind !== 'changeVersion') return [];
  const buffers = new Set<ArrayBuffer>();
  for (const st of command.statements) {
    for (const p of st.params ?? [])
      if (p instanceof Uint8Array && p.buffer instanceof ArrayBuffer) buffers.add(p.buffer);
  }
  return [...buffers];
}

let compiled: Promise<WebAssembly.Module | null> | null = null;

/** The engine's WebAssembly, compiled once on the page (off the main thread) while the worker loads. */
function compileEngine(): Promise<WebAssembly.Module | null> {
  compiled ??= compileWasm().catch(() => null);
  return compiled;
}

function startWorker(): Worker {
  const early = takeEarlyWorker();
  if (early) return early;
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  void compileEngine().then((module) => {
    try {
      worker.postMessage({ kind: 'engine', module } satisfies EngineModuleMessage);
    } catch {
      worker.postMessage({ kind: 'engine', module: null } satisfies EngineModuleMessage);
    }
  });
  return worker;
}

async function open(name: string, options: OpenOptions = {}): Promise<Database> {
  const worker = startWorker();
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
      worker.postMessage({ id, ...command } satisfies WorkerRequest, handedOver(command));
    });

  const opened = await send({ kind: 'open', name, pageSize: options.pageSize });
  if (!opened.ok) {
    worker.terminate();
    throw new Error(opened.error);
  }
  const db = databaseClient(send, String(opened.value));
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

function forgetEarlyStart(): void {
  takeEarlyWorker()?.terminate();
}

export const webDatabaseOpener: DatabaseOpener = { isSupported, open, forgetEarlyStart };
