// The short soak `npm test` runs, in parts that run side by side (one test file each). With
// SOAK_RUNS set (the `npm run soak` command), the first part runs exactly those runs instead.
import { expect, it } from 'vitest';
import { runSoak, soakLine } from './soak';

export const SHORT_SEED = 20261223;
export const SHORT_RUNS_PER_PART = 10;

export function soakPart(part: number): void {
  const asked = process.env.SOAK_RUNS !== undefined;
  if (asked && part > 0) {
    it.skip('(the asked runs go in the first part)', () => undefined);
    return;
  }
  const runs = asked ? Number(process.env.SOAK_RUNS) : SHORT_RUNS_PER_PART;
  const seed = asked ? Number(process.env.SOAK_SEED ?? SHORT_SEED) : SHORT_SEED + part * SHORT_RUNS_PER_PART;
  it(
    `${runs} seeded fault runs from seed ${seed}: every value once, every phone's copy equal to the service`,
    async () => {
      const figures = await runSoak(seed, runs, (line) => console.log(line));
      console.log(soakLine(figures));
      if (process.env.SOAK_JSON)
        console.log(`SOAK_JSON ${JSON.stringify({ ...figures, failing: figures.failing.map((f) => f.seed) })}`);
      expect(figures.failing.map((f) => `${f.seed}: ${f.problems.join('; ')}`)).toEqual([]);
    },
    4 * 60 * 60_000,
  );
}
