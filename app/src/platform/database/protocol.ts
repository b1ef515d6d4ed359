// Messages between the page and the database worker. Every request carries an id; the worker answers
// each with the same id, in the order the requests arrived.
import type { EngineReply, EngineRequest } from './engine';

export type WorkerCommand = EngineRequest | { kind: 'open'; name: string };
export type WorkerRequest = { id: number } & WorkerCommand;
export type WorkerReply = { id: number } & EngineReply;
