// Messages between the page and the database worker. Every request carries an id; the worker answers
// each with the same id, in the order the requests arrived. The compiled engine is sent once, first
// or while the first request waits for it, and is not answered.
import type { EngineReply, EngineRequest } from './engine';

export type WorkerCommand = EngineRequest | { kind: 'open'; name: string; pageSize?: number };
export type WorkerRequest = { id: number } & WorkerCommand;
export type WorkerReply = { id: number } & EngineReply;
export interface EngineModuleMessage {
  kind: 'engine';
  /** The engine's WebAssembly, compiled by the page; null when the worker must compile it. */
  module: WebAssembly.Module | null;
}
export type WorkerMessage = WorkerRequest | EngineModuleMessage;
