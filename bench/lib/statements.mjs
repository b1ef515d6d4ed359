// Counts the statements the service runs on its database while `counting` runs, on either
// engine: every query Kysely runs on better-sqlite3 is a run of a prepared statement, and on pg
// goes through Client#query.
import Database from 'better-sqlite3';
import pg from 'pg';

let count = null;
const scratch = new Database(':memory:');
const Statement = Object.getPrototypeOf(scratch.prepare('select 1'));
scratch.close();
for (const method of ['all', 'run', 'iterate', 'get']) {
  const original = Statement[method];
  Statement[method] = function (...args) {
    if (count) count.n++;
    return original.apply(this, args);
  };
}
const query = pg.Client.prototype.query;
pg.Client.prototype.query = function (...args) {
  if (count) count.n++;
  return query.apply(this, args);
};

/** Runs `work` and answers how many statements were run meanwhile. */
export async function counting(work) {
  count = { n: 0 };
  try {
    await work();
    return count.n;
  } finally {
    count = null;
  }
}
