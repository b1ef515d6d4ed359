// The report's pictures made the size they are printed at before the PDF embeds them. The PDF
// keeps a picture byte for byte, so a camera photo at full quality or a signature drawn at the
// screen's pixel density would make the file several times larger than its print needs. A signature
// is cut to what was drawn first, so it fills its line instead of shrinking into a corner of the
// pad's shape. Whatever cannot be redrawn here is kept as it came: a picture is never left out.
import { PRINT_BOXES } from './document';
import type { VisitReport } from './model';

/** Device pixels per printed point: 2 for photos (144 dpi), 3 for line art (the logo, signatures). */
const PHOTO_SCALE = 2;
const LINE_ART_SCALE = 3;
const JPEG_QUALITY = 0.8;
/** Channel value under which a pixel of a signature counts as ink, and the margin kept around it. */
const INK = 200;
const MARGIN = 12;

type Box = readonly [number, number];

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be read'));
    img.src = src;
  });
}

const pixels = ([w, h]: Box, scale: number): Box => [w * scale, h * scale];

/** Draws `area` of the image into a canvas no larger than `box` (never enlarged), in the source's kind. */
function redraw(img: HTMLImageElement, area: { x: number; y: number; w: number; h: number }, box: Box, png: boolean) {
  const scale = Math.min(1, box[0] / area.w, box[1] / area.h);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.w * scale));
  canvas.height = Math.max(1, Math.round(area.h * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  if (!png) {
    // JPEG has no transparency: what was transparent prints white, as on paper.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, area.x, area.y, area.w, area.h, 0, 0, canvas.width, canvas.height);
  return png ? canvas.toDataURL('image/png') : canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

/** The picture at its print size, or as it came when that is not smaller. */
export async function fitForPrint(src: string, box: Box): Promise<string> {
  try {
    const img = await loadImage(src);
    const made = redraw(
      img,
      { x: 0, y: 0, w: img.naturalWidth, h: img.naturalHeight },
      box,
      src.startsWith('data:image/png'),
    );
    return made && made.length < src.length ? made : src;
  } catch {
    return src;
  }
}

/** The drawn part of a signature (dark or opaque pixels) with a margin; the whole pad when nothing is found. */
function inkBounds(img: HTMLImageElement): { x: number; y: number; w: number; h: number } {
  const whole = { x: 0, y: 0, w: img.naturalWidth, h: img.naturalHeight };
  const canvas = document.createElement('canvas');
  canvas.width = whole.w;
  canvas.height = whole.h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return whole;
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, whole.w, whole.h).data;
  let [left, top, right, bottom] = [whole.w, whole.h, -1, -1];
  for (let y = 0; y < whole.h; y++) {
    for (let x = 0; x < whole.w; x++) {
      const i = (y * whole.w + x) * 4;
      if (data[i + 3] > 0 && (data[i] < INK || data[i + 1] < INK || data[i + 2] < INK)) {
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
  }
  if (right < 0) return whole;
  const x = Math.max(0, left - MARGIN);
  const y = Math.max(0, top - MARGIN);
  return { x, y, w: Math.min(whole.w, right + MARGIN + 1) - x, h: Math.min(whole.h, bottom + MARGIN + 1) - y };
}

export async function signatureForPrint(src: string): Promise<string> {
  try {
    const img = await loadImage(src);
    return redraw(img, inkBounds(img), pixels(PRINT_BOXES.signature, LINE_ART_SCALE), true) ?? src;
  } catch {
    return src;
  }
}

/** The report with its logo, pictures and signatures at print size. */
export async function withPrintImages(report: VisitReport): Promise<VisitReport> {
  const { logo } = report.company;
  const { technician, customer } = report.signatures;
  const [printedLogo, pictures, technicianImage, customerImage] = await Promise.all([
    logo ? fitForPrint(logo, pixels(PRINT_BOXES.logo, LINE_ART_SCALE)) : undefined,
    Promise.all(report.pictures.map((p) => fitForPrint(p, pixels(PRINT_BOXES.picture, PHOTO_SCALE)))),
    technician.image ? signatureForPrint(technician.image) : undefined,
    customer.image ? signatureForPrint(customer.image) : undefined,
  ]);
  return {
    ...report,
    company: { ...report.company, logo: printedLogo },
    pictures,
    signatures: {
      technician: { ...technician, image: technicianImage },
      customer: { ...customer, image: customerImage },
    },
  };
}
