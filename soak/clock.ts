// Virtual time for the soak: the service's clock and every phone's clock move together by jumps
// (idle hours or days between cycles, in no real time), and each phone adds its own skew. Only
// the phones' "now" is skewed; dates built from a value are left alone.
const RealDate = Date;

let elapsedMs = 0;
let skewMs = 0;

class SoakDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(RealDate.now() + elapsedMs + skewMs);
    else super(...(args as [string | number]));
  }

  static override now(): number {
    return RealDate.now() + elapsedMs + skewMs;
  }
}

let installed = false;

export function installSoakClock(): void {
  if (installed) return;
  installed = true;
  (globalThis as { Date: DateConstructor }).Date = SoakDate as unknown as DateConstructor;
}

/** The service's moment: virtual time without any phone's skew. */
export function serviceNow(): Date {
  return new RealDate(RealDate.now() + elapsedMs);
}

/** A run starts from the real time, so its seed replays it whatever ran before in the process. */
export function resetClock(): void {
  elapsedMs = 0;
  skewMs = 0;
}

/** Time passes while every phone is idle. */
export function jump(ms: number): void {
  elapsedMs += ms;
}

/** The phone that acts now: its clock runs this far off the service's. */
export function setPhoneSkew(ms: number): void {
  skewMs = ms;
}
