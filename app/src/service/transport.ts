// The one way requests leave the app: a form-encoded POST whose answer is read as text. A failure of
// the exchange (no connection, no answer, an HTTP error status) is kept apart from an answer.
// Every request has a time limit, so a request the network holds open ends as a network failure
// instead of blocking the screen for good. Tests swap the transport to cut the network or to answer
// from a script.
import { formBody, type Pair } from './request';

export type Exchange = { ok: true; text: string } | { ok: false; reason: 'network' | 'status'; status?: number };

export type Transport = (url: string, pairs: readonly Pair[]) => Promise<Exchange>;

export interface TimeLimits {
  /** Wait for the answer to begin, beyond the time the request's own body takes to send. */
  answerMs: number;
  /** Bytes per second a poor connection still carries: a large upload gets its time to leave. */
  slowLinkBytesPerSecond: number;
  /** Longest pause while the answer arrives (a large download keeps going as long as bytes flow). */
  idleMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { answerMs: 30_000, slowLinkBytesPerSecond: 8 * 1024, idleMs: 30_000 };

let limits: TimeLimits = DEFAULT_TIME_LIMITS;

/** Replaces the time limits (tests and the sync soak); returns a function that restores them. */
export function setTimeLimits(next: Partial<TimeLimits>): () => void {
  const previous = limits;
  limits = { ...limits, ...next };
  return () => {
    limits = previous;
  };
}

/** How long a request of `bodyBytes` may take until its answer begins. */
export function answerTimeLimitMs(bodyBytes: number, l: TimeLimits = limits): number {
  return l.answerMs + Math.ceil((bodyBytes / l.slowLinkBytesPerSecond) * 1000);
}

/** Reads the whole body, failing when no bytes arrive for `idleMs`. */
async function readWithin(res: Response, idleMs: number, abort: () => void): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const timer = setTimeout(abort, idleMs);
    try {
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
    } finally {
      clearTimeout(timer);
    }
  }
}

export const fetchTransport: Transport = async (url, pairs) => {
  const body = formBody(pairs);
  const { idleMs } = limits;
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, answerTimeLimitMs(new TextEncoder().encode(body).byteLength));
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body,
      signal: controller.signal,
    });
  } catch {
    return { ok: false, reason: 'network' };
  } finally {
    clearTimeout(timer);
  }
  if (!res.ok) {
    void res.body?.cancel().catch(() => undefined);
    return { ok: false, reason: 'status', status: res.status };
  }
  try {
    return { ok: true, text: await readWithin(res, idleMs, abort) };
  } catch {
    return { ok: false, reason: 'network' };
  }
};

let current: Transport = fetchTransport;

export function transport(): Transport {
  return current;
}

/** Replaces the transport (tests); returns a function that restores the previous one. */
export function setTransport(t: Transport): () => void {
  const previous = current;
  current = t;
  return () => {
    current = previous;
  };
}
