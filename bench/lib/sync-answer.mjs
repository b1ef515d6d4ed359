// The generated answer the sync benches merge: a company with a few records of every kind and
// `results` results, written in the service's row-list form.
export const USER = '12,Dana,Whitfield,2023-01-01 08:00:00,x,demo@vantrel.test,0,x,#3772b6,Riverbend,,x,,,1';
/**
 * Stands in the updated column of rows that were given no update time.
 */
export const ZERO = '0000-00-00 00:00:00';
export const MOMENT = { timestamp: '2026-12-22 12:00:00', display: 'Dec 22 2026 12:00 pm' };

/**
 * Every row ends in `||` and a comma parts the rows: `a` and `b` give `a||,b||`, and no rows give
 * an empty string.
 */
export const list = (rows) => (rows.length ? rows.join('||,') + '||' : '');
/**
 * Counts from 1, so generated ids never start at 0.
 */
export const range = (n, f) => Array.from({ length: n }, (_, i) => f(i + 1));

/**
 * Days stop at 28 so that every month has them: row 5 is dated 2025-06-06 with value 7.5. The
 * comment's comma is written as `&#44;` because a bare one would split the field. System and test
 * numbers stay within the 40 and 12 that `answerText` lists.
 */
export function resultRow(i, created, updated, value) {
  const day = `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
  return `${i},${(i % 40) + 1},${(i % 12) + 1},${value ?? (7 + (i % 30) / 10).toFixed(1)},checked&#44; ok,${day},${(i % 4) + 1},True,${created ?? day + ' 10:00:00'},${updated ?? ZERO},0,12,,`;
}

/**
 * `results` is an array of finished rows, as `resultRow` makes them, not a count. Each kind is
 * told by its position among the 15 slots, so slot 8, never filled, must remain as an empty
 * string.
 */
export function answerText(results) {
  const a = Array.from({ length: 15 }, () => '');
  const c = '2024-01-01 00:00:00';
  a[0] = 'CORRECT';
  a[1] = USER;
  a[2] = list(range(4, (i) => `${i},Org ${i},1 Road,,Town,IL,62701,Pat,Boss,pat@example.com,555,True,${c},${ZERO}`));
  a[3] = list(range(4, (i) => `${i},Type ${i},desc,True,${c},${ZERO}`));
  a[4] = list(
    range(
      8,
      (i) => `${i},${(i % 4) + 1},1,Site ${i},1 Road,,Town,IL,62701,Pat,Boss,pat@example.com,555,True,${c},${ZERO}`,
    ),
  );
  a[5] = list(range(3, (i) => `${i},Template ${i},T${i},Type,True,${c},${ZERO}`));
  a[6] = list(range(40, (i) => `${i},${(i % 8) + 1},${(i % 3) + 1},System ${i},desc,True,${c},${ZERO},${i}`));
  a[7] = list(range(3, (i) => `${i},First,Last,${c},,,#3772b6,,${i},1,t${i}@example.com,0,0,True,${c},${ZERO},,`));
  a[9] = list(range(3, (i) => `${i},unit ${i},desc,True,${c},${ZERO}`));
  a[10] = list(range(12, (i) => `${i},Test ${i},desc,${(i % 3) + 1},True,${c},${ZERO},0`));
  a[11] = list(range(12, (i) => `${i},${(i % 3) + 1},${i},rg,7.0RANGE9.0,True,${c},${ZERO},${i},`));
  a[12] = list(results);
  a[13] = 'America/Chicago';
  a[14] = list([`Riverbend,1200 Pkwy,,Springfield,IL,62703,web,fax,office@example.com,555,EOR,,${c},,${ZERO}`]);
  return JSON.stringify(a);
}
