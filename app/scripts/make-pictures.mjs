// Draws the app's own pictures in the system Chromium and writes them out:
//   public/img/logo.png, public/img/icon-<size>.png, icon-maskable-512.png (product logo, app icons)
//   public/favicon.ico                                                      (the 48 px icon)
//   public/img/default-logo.jpg, public/img/default-banner.png            (company defaults)
//   public/img/defaultBanner.jpg                                          (banner shown while none is set)
//   src/session/defaultPictures.ts                                         (their picture texts)
// `--icons-only` writes the logo and the app icons and leaves the company defaults (and the picture
// texts stored data is compared with) as they are.
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();

const drawn = await page.evaluate(() => {
  function canvas(w, h) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  }
  // A water drop inside a ring: the product mark.
  function mark(ctx, size, bg) {
    const s = size / 100;
    if (bg) {
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, size, size);
    }
    ctx.lineWidth = 7 * s;
    ctx.strokeStyle = '#3772b6';
    ctx.beginPath();
    ctx.arc(50 * s, 50 * s, 40 * s, 0, Math.PI * 2);
    ctx.stroke();
    const g = ctx.createLinearGradient(0, 20 * s, 0, 78 * s);
    g.addColorStop(0, '#5fa8e0');
    g.addColorStop(1, '#1f4f8c');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(50 * s, 20 * s);
    ctx.bezierCurveTo(62 * s, 38 * s, 70 * s, 48 * s, 70 * s, 58 * s);
    ctx.arc(50 * s, 58 * s, 20 * s, 0, Math.PI, false);
    ctx.bezierCurveTo(30 * s, 48 * s, 38 * s, 38 * s, 50 * s, 20 * s);
    ctx.fill();
  }
  const out = {};
  for (const [name, size, bg] of [
    ['logo', 256, null],
    ...[48, 72, 96, 144, 180, 192, 512].map((n) => [`icon-${n}`, n, '#ffffff']),
  ]) {
    const [c, ctx] = canvas(size, size);
    mark(ctx, size, bg);
    out[name] = c.toDataURL('image/png');
  }
  // Maskable: the mark inside the middle 80 %, the ground filling the rest (launchers cut any shape).
  {
    const [c, ctx] = canvas(512, 512);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 512, 512);
    ctx.translate(51.2, 51.2);
    ctx.scale(0.8, 0.8);
    mark(ctx, 512, null);
    out['icon-maskable-512'] = c.toDataURL('image/png');
  }
  // Default company logo: a grey building on white, JPEG.
  {
    const [c, ctx] = canvas(160, 160);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 160, 160);
    ctx.fillStyle = '#b4b4b4';
    ctx.fillRect(45, 40, 70, 90);
    ctx.fillStyle = '#ffffff';
    for (let r = 0; r < 4; r++) for (let k = 0; k < 3; k++) ctx.fillRect(55 + k * 20, 50 + r * 18, 10, 10);
    ctx.fillStyle = '#8a8a8a';
    ctx.fillRect(72, 112, 16, 18);
    ctx.font = 'bold 14px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText('YOUR LOGO', 80, 150);
    out['default-logo'] = c.toDataURL('image/jpeg', 0.8);
  }
  // Default company banner: 250 x 250 with alpha, three soft rings on transparent ground.
  {
    const [c, ctx] = canvas(250, 250);
    ctx.fillStyle = 'rgba(55,114,182,0.18)';
    ctx.fillRect(0, 0, 250, 250);
    ctx.lineWidth = 14;
    for (const [r, a] of [
      [100, 0.25],
      [70, 0.35],
      [40, 0.5],
    ]) {
      ctx.strokeStyle = `rgba(55,114,182,${a})`;
      ctx.beginPath();
      ctx.arc(125, 125, r, 0, Math.PI * 2);
      ctx.stroke();
    }
    out['default-banner'] = c.toDataURL('image/png');
    // The banner places show this one while the company has none: the same rings on white.
    const [flat, fctx] = canvas(250, 250);
    fctx.fillStyle = '#ffffff';
    fctx.fillRect(0, 0, 250, 250);
    fctx.drawImage(c, 0, 0);
    out.defaultBanner = flat.toDataURL('image/jpeg', 0.85);
  }
  return out;
});
await browser.close();

const iconsOnly = process.argv.includes('--icons-only');
const icons = Object.keys(drawn).filter((n) => n === 'logo' || n.startsWith('icon-'));
const files = Object.fromEntries(icons.map((n) => [n, `${n}.png`]));
if (!iconsOnly)
  Object.assign(files, {
    'default-logo': 'default-logo.jpg',
    'default-banner': 'default-banner.png',
    defaultBanner: 'defaultBanner.jpg',
  });
for (const [name, file] of Object.entries(files)) {
  writeFileSync(path.join(appDir, 'public/img', file), Buffer.from(drawn[name].split(',')[1], 'base64'));
}
// favicon.ico: the 48 px icon inside an icon container (browsers ask for it by that name).
{
  const png = Buffer.from(drawn['icon-48'].split(',')[1], 'base64');
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(48, 6);
  header.writeUInt8(48, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  writeFileSync(path.join(appDir, 'public/favicon.ico'), Buffer.concat([header, png]));
}
if (iconsOnly) {
  console.log('icons written');
  process.exit(0);
}
const pictureText = (dataUrl) => `url(${dataUrl.replace(',', '&#44;')})`;
writeFileSync(
  path.join(appDir, 'src/session/defaultPictures.ts'),
  `// Generated by scripts/make-pictures.mjs. The company's pictures as stored before an administrator\n` +
    `// sets their own; start-up compares the stored texts with these to tell "not set yet".\n` +
    `export const DEFAULT_COMPANY_LOGO = ${JSON.stringify(pictureText(drawn['default-logo']))};\n` +
    `export const DEFAULT_COMPANY_BANNER = ${JSON.stringify(pictureText(drawn['default-banner']))};\n`,
);
console.log('pictures written');
