// The local database as every operation sees it; the engine's interface lives with its platform facility.
export type { Database, Row, SqlParam, SqlValue, Statement, StatementResult } from '../platform/database/types';
