/** The database engine behind the service. */
export type Engine = 'sqlite' | 'pg';
