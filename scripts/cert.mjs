// `npm run cert -- <host or IP>`: a local certificate authority (made once, kept) and a server
// certificate for that name, with the system's openssl. Prints the settings that make the service
// answer over HTTPS and how a phone comes to trust the authority.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const name = process.argv[2];
if (!name || !/^[A-Za-z0-9.:-]+$/.test(name)) {
  console.error('Usage: npm run cert -- <host name or IP address the phones use>');
  process.exit(2);
}
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../server');
const dir = path.resolve(serverDir, process.env.VANTREL_DATA ?? 'data', 'tls');
mkdirSync(dir, { recursive: true, mode: 0o700 });
const file = (f) => path.join(dir, f);
const openssl = (...args) => execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'inherit'] });

if (!existsSync(file('ca.crt'))) {
  openssl(
    'req',
    '-x509',
    '-newkey',
    'rsa:3072',
    '-nodes',
    '-sha256',
    '-days',
    '3650',
    '-keyout',
    file('ca.key'),
    '-out',
    file('ca.crt'),
    '-subj',
    '/CN=Vantrel local authority',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  );
}
const altName = isIP(name) ? `IP:${name}` : `DNS:${name}`;
writeFileSync(
  file('server.ext'),
  [
    'basicConstraints=CA:FALSE',
    'keyUsage=critical,digitalSignature,keyEncipherment',
    'extendedKeyUsage=serverAuth',
    `subjectAltName=${altName},DNS:localhost,IP:127.0.0.1`,
    '',
  ].join('\n'),
);
openssl(
  'req',
  '-newkey',
  'rsa:2048',
  '-nodes',
  '-sha256',
  '-keyout',
  file('server.key'),
  '-out',
  file('server.csr'),
  '-subj',
  `/CN=${name}`,
);
// 825 days: the longest a server certificate may live for Apple's devices.
openssl(
  'x509',
  '-req',
  '-in',
  file('server.csr'),
  '-CA',
  file('ca.crt'),
  '-CAkey',
  file('ca.key'),
  '-CAcreateserial',
  '-days',
  '825',
  '-sha256',
  '-extfile',
  file('server.ext'),
  '-out',
  file('server.crt'),
);

console.log(`Certificate for ${name} written to ${dir}

Start the service with HTTPS:
  VANTREL_TLS_CERT=${file('server.crt')} VANTREL_TLS_KEY=${file('server.key')} npm start

Then let each phone trust the authority ${file('ca.crt')} (copy the file to the phone):
  Android: Settings > Security > Encryption & credentials > Install a certificate > CA certificate.
  iOS: open the file to install the profile, then Settings > General > About > Certificate Trust
       Settings and switch on full trust for "Vantrel local authority".
and open https://${name}:${process.env.PORT ?? 8080}/`);
