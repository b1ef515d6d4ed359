// The seeded soak: runs `runs` runs with seeds seed, seed+1, ... against one real service behind
// the fault proxy, and sums them up in the SOAK line. A failing run's seed replays it alone
// (`npm run soak -- --runs 1 --seed <seed>`).
import { config } from '../app/src/config';
import { setTimeLimits } from '../app/src/service/transport';
import { installSoakClock } from './clock';
import { FaultProxy } from './proxy';
import { Random } from './random';
import { FAULTY_LIMITS, soakRun, type RunOutcome } from './run';
import { SoakService } from './service';

export interface SoakFigures {
  runs: number;
  lost: number;
  duplicated: number;
  diverged: number;
  stuck: number;
  faults: number;
  failing: RunOutcome[];
}

export const FAULT_RATE = 0.3;

export function soakLine(f: SoakFigures): string {
  return `SOAK runs ${f.runs} lost ${f.lost} duplicated ${f.duplicated} diverged ${f.diverged} stuck ${f.stuck}`;
}

export async function runSoak(
  seed: number,
  runs: number,
  log: (line: string) => void = () => undefined,
): Promise<SoakFigures> {
  installSoakClock();
  // Short time limits while faults are injected: a held request ends in a second or two here.
  const restoreLimits = setTimeLimits(FAULTY_LIMITS);
  const base = config as { serviceBase: string };
  const previousBase = base.serviceBase;
  const service = new SoakService();
  await service.start();
  let random = new Random(seed);
  const proxy = new FaultProxy(
    () => service.url,
    () => random,
  );
  await proxy.start();
  base.serviceBase = proxy.url;
  const figures: SoakFigures = { runs: 0, lost: 0, duplicated: 0, diverged: 0, stuck: 0, faults: 0, failing: [] };
  try {
    for (let i = 0; i < runs; i++) {
      const runSeed = seed + i;
      random = new Random(runSeed ^ 0x5eed);
      const outcome = await soakRun(runSeed, service, proxy, FAULT_RATE);
      figures.runs++;
      figures.faults += outcome.faults;
      for (const k of ['lost', 'duplicated', 'diverged', 'stuck'] as const) if (outcome[k]) figures[k]++;
      if (outcome.problems.length) {
        figures.failing.push(outcome);
        log(
          `SOAK failing seed ${runSeed} (${outcome.family}): ${(process.env.SOAK_DETAIL ? outcome.problems : outcome.problems.slice(0, 4)).join('; ')}`,
        );
      }
    }
  } finally {
    base.serviceBase = previousBase;
    restoreLimits();
    await proxy.stop();
    await service.stop();
  }
  return figures;
}
