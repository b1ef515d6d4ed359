import type { Camera, PictureOptions } from './types';

let elementsReady: Promise<void> | null = null;

// Capacitor's web camera draws its picker with the PWA elements; load them on first use only.
function pwaElements(): Promise<void> {
  elementsReady ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
    defineCustomElements(window),
  );
  return elementsReady;
}

// In the browser the picked file comes back as it is (any size, PNG or JPEG); the phone's camera
// service hands back a JPEG of the asked size. Redraw it so both give the same: the largest centred
// part of the target's shape (a square, or the 2:1 of a banner) scaled to the target size, as JPEG.
async function asSizedJpeg(base64: string, format: string, options: PictureOptions): Promise<string> {
  const image = new Image();
  image.src = `data:image/${/^[a-z]+$/.test(format) ? format : 'jpeg'};base64,${base64}`;
  await image.decode();
  const { naturalWidth: w, naturalHeight: h } = image;
  if (w === 0 || h === 0) throw new Error('the picture could not be read');
  const scale = Math.min(w / options.width, h / options.height);
  const cropW = options.width * scale;
  const cropH = options.height * scale;
  const canvas = document.createElement('canvas');
  canvas.width = options.width;
  canvas.height = options.height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ffffff'; // transparent parts of a PNG turn white, not black
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(image, (w - cropW) / 2, (h - cropH) / 2, cropW, cropH, 0, 0, canvas.width, canvas.height);
  return canvas
    .toDataURL('image/jpeg', Math.min(1, Math.max(0, options.quality / 100)))
    .replace(/^data:image\/jpeg;base64,/, '');
}

export const webCamera: Camera = {
  async getPicture(options) {
    // The camera plugin is not part of the first load either.
    const [{ Camera: CapCamera, CameraResultType, CameraSource }] = await Promise.all([
      import('@capacitor/camera'),
      pwaElements(),
    ]);
    const photo = await CapCamera.getPhoto({
      resultType: CameraResultType.Base64,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: options.quality,
      width: options.width,
      height: options.height,
      allowEditing: options.allowEditing ?? false,
      correctOrientation: true,
    });
    if (!photo.base64String) throw new Error('no picture');
    return asSizedJpeg(photo.base64String, photo.format, options);
  },
};
