// A fault proxy on loopback between the phones and the service. Each request may be dropped, have
// its answer lost after the service committed, get a 500 before or after the service saw it, a
// truncated, garbage or half-sent body, a delay, or be held open until the phone gives up.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Random } from './random';

export const FAULTS = [
  'drop',
  'answer-lost',
  '500-before',
  '500-after',
  'truncated',
  'garbage',
  'cut-midway',
  'delay',
  'hold-before',
  'hold-after',
] as const;
export type Fault = (typeof FAULTS)[number];

export class FaultProxy {
  private server: http.Server | null = null;
  url = '';
  /** Chance that a request meets a fault; 0 lets everything through untouched. */
  faultRate = 0;
  /** Faults met, by kind. */
  readonly met = new Map<Fault, number>();

  constructor(
    private target: () => string,
    private random: () => Random,
  ) {}

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    const s = this.server;
    if (!s) return;
    s.closeAllConnections();
    await new Promise<void>((r) => s.close(() => r()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const r = this.random();
    const fault: Fault | null = this.faultRate > 0 && r.chance(this.faultRate) ? r.pick(FAULTS) : null;
    if (fault) this.met.set(fault, (this.met.get(fault) ?? 0) + 1);
    const kill = (): void => void res.socket?.destroy();
    switch (fault) {
      case 'drop':
        return kill();
      case '500-before':
        return void res.writeHead(500).end('Internal Server Error');
      case 'hold-before':
        return; // never answered: the phone's time limit ends it
      case 'delay':
        await new Promise((w) => setTimeout(w, r.int(20, 300)));
        break;
    }
    let upstream: { status: number; text: string };
    try {
      upstream = await forward(this.target() + (req.url ?? '/'), req.headers['content-type'] ?? '', body);
    } catch {
      return kill(); // the service is restarting: no connection
    }
    switch (fault) {
      case 'answer-lost':
        return kill();
      case '500-after':
        return void res.writeHead(500).end('Internal Server Error');
      case 'truncated':
        return void res.writeHead(200).end(upstream.text.slice(0, Math.floor(upstream.text.length / 2)));
      case 'garbage':
        return void res
          .writeHead(200)
          .end(r.pick(['<html>502 Bad Gateway</html>', '\u0000\u00ff{', 'null', '["CORR', '1 OK']));
      case 'cut-midway': {
        const bytes = Buffer.from(upstream.text);
        res.writeHead(200, { 'Content-Length': String(bytes.length) });
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
        return void setTimeout(kill, 5);
      }
      case 'hold-after':
        return;
    }
    res.writeHead(upstream.status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(upstream.text);
  }
}

/** One request to the service on its own connection (no keep-alive: a restart never waits for it). */
function forward(url: string, contentType: string, body: Buffer): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': contentType, 'Content-Length': body.length, Connection: 'close' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
