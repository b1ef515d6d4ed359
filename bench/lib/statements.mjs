// Counts the statements the service sends to its database while `counting` runs, on either
// engine: every query Kysely runs on better-sqlite3 is prepared, and on pg goes through
// Client#query.
import Database from 'better-sqlite3';
import pg from 'pg';

let count = null;
const prepare = Database.prototype.prepare;
Database.prototype.prepare = function (...args) {
  if (count) count.n++;
  return prepare.apply(this, args);
};
const query = pg.Client.prototype.query;
pg.Client.prototype.query = function (...args) {
  if (count) count.n++;
  return query.apply(this, args);
};

/** Runs `work` and answers how many statements were sent meanwhile. */
export async function counting(work) {
  count = { n: 0 };
  try {
    await work();
    return count.n;
  } finally {
    count = null;
  }
}
