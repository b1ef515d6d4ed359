// Writes the end-of-sync chime, public/sounds/default.mp3: two short sine notes with a soft
// attack and decay, rendered as 16-bit PCM and encoded with the `lame` command-line encoder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 22050;
const notes = [
  { freq: 880, start: 0, length: 0.18 },
  { freq: 1318.5, start: 0.14, length: 0.32 },
];
/**
 * At 22050 Hz this is 11025 samples, room enough for the second note, which ends at 0.14 + 0.32 =
 * 0.46 s; the loop below cuts off anything longer.
 */
const total = Math.ceil(rate * 0.5);
const samples = new Float32Array(total);
for (const n of notes) {
  const first = Math.floor(n.start * rate);
  const count = Math.floor(n.length * rate);
  for (let i = 0; i < count && first + i < total; i++) {
    const t = i / rate;
    // The level climbs from zero over the first 10 ms, so the note starts without a click, and the
    // decay leaves about 0.2 of it after 0.18 s.
    const envelope = Math.min(1, t / 0.01) * Math.exp(-t * 9);
    // Added, not assigned, because both notes sound from 0.14 to 0.18 s.
    samples[first + i] += 0.45 * envelope * Math.sin(2 * Math.PI * n.freq * t);
  }
}

const pcm = Buffer.alloc(total * 2);
// Clamped before scaling, since writeInt16LE throws on a value outside the 16-bit range.
samples.forEach((s, i) => pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
// Bytes per second: one channel of 2-byte samples, 44100.
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(pcm.length, 40);

const dir = mkdtempSync(path.join(tmpdir(), 'vantrel-sound-'));
const wav = path.join(dir, 'chime.wav');
writeFileSync(wav, Buffer.concat([header, pcm]));
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/sounds/default.mp3');
const r = spawnSync('lame', ['--quiet', '-b', '64', '-m', 'm', wav, out], { stdio: 'inherit' });
// Removed before the status is tested, so a failed encode leaves no folder behind; if `lame`
// cannot be started the status is null, which throws too.
rmSync(dir, { recursive: true, force: true });
if (r.status !== 0) throw new Error('lame failed (apt-get install lame)');
console.log('wrote', out);
