/** What the service prints once it listens: only addresses that work, and what phones need. */
import os from 'node:os';

/**
 * Only external IPv4 entries pass: the flattened list can hold undefined, which Boolean(a) drops
 * first, so loopback and IPv6 addresses are not printed.
 */
function networkAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a): a is os.NetworkInterfaceInfo => Boolean(a) && a!.family === 'IPv4' && !a!.internal)
    .map((a) => a.address);
}

export function startMessage(address: string, host: string, tls: boolean): string[] {
  const url = new URL(address);
  // Either wildcard binds every interface. With a specific host, other addresses of the machine
  // would not answer, so none are listed.
  const everywhere = host === '0.0.0.0' || host === '::';
  if (!tls) {
    return [
      `Vantrel is running at ${address}/ (this machine only: a browser keeps the app's database only on`,
      `a secure page, which plain http is only for localhost).`,
      `Phones need HTTPS: set VANTREL_TLS_CERT and VANTREL_TLS_KEY (make them with \`npm run cert -- <host or IP>\`)`,
      `or serve the app behind a TLS proxy; README.md, "Use it from a phone".`,
    ];
  }
  // Each extra address takes over the protocol and port of the given one.
  const others = everywhere ? networkAddresses().map((ip) => `${url.protocol}//${ip}:${url.port}/`) : [];
  return [`Vantrel is running at ${address}/`, ...others.map((a) => `  also at ${a}`)];
}
