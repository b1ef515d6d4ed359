// The one way requests leave the app: a form-encoded POST whose answer is read as text. A failure of
// the exchange (no connection, no answer, an HTTP error status) is kept apart from an answer.
// Tests swap the transport to cut the network or to answer from a script.
import { formBody, type Pair } from './request';

export type Exchange = { ok: true; text: string } | { ok: false; reason: 'network' | 'status'; status?: number };

export type Transport = (url: string, pairs: readonly Pair[]) => Promise<Exchange>;

export const fetchTransport: Transport = async (url, pairs) => {
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: formBody(pairs),
    });
  } catch {
    return { ok: false, reason: 'network' };
  }
  if (!res.ok) return { ok: false, reason: 'status', status: res.status };
  try {
    return { ok: true, text: await res.text() };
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
