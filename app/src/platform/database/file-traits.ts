// What the pool VFS tells SQLite about its files, adjusted once per worker.
import type { Database as SqliteDb, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let patched = false;

/**
 * Declares the pool's files "powersafe overwrite": a write changes only the bytes written, never
 * the rest of their sector. Native SQLite assumes the same of every file system it runs on by
 * default. Without it SQLite pads the WAL to a 4 KB sector at every commit by writing the last
 * frame again, which doubles the file writes of a small durable commit (and each write is a call
 * into the browser). Commits are still synced (synchronous = FULL), so a committed transaction is
 * on disk when COMMIT returns.
 *
 * The pool keeps one method table for all its files, so this applies to the WAL and journal of
 * every database of the pool. It must run before the database's WAL is opened (the first read).
 */
export function declarePowersafeOverwrite(sqlite3: Sqlite3Static, db: SqliteDb): void {
  if (patched) return;
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const ppFile = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_file_control(db, 'main', capi.SQLITE_FCNTL_FILE_POINTER, ppFile);
    if (rc !== 0) return;
    const file = new capi.sqlite3_file(wasm.peekPtr(ppFile));
    // Struct members are reached as `$name` (the published typings list them without the `$`).
    const methods = new capi.sqlite3_io_methods(file.$pMethods) as unknown as { $xDeviceCharacteristics: number };
    file.dispose();
    const original = wasm.functionEntry(methods.$xDeviceCharacteristics) as ((pFile: number) => number) | undefined;
    if (!original) return;
    const traits = (pFile: number) => original(pFile) | capi.SQLITE_IOCAP_POWERSAFE_OVERWRITE;
    // The method table outlives every connection: the new entry is never removed.
    methods.$xDeviceCharacteristics = wasm.installFunction('i(p)', traits);
    patched = true;
  } finally {
    wasm.pstack.restore(stack);
  }
}
