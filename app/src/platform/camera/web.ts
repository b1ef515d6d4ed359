import { Camera as CapCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Camera } from './types';

let elementsReady: Promise<void> | null = null;

// Capacitor's web camera draws its picker with the PWA elements; load them on first use only.
function pwaElements(): Promise<void> {
  elementsReady ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window));
  return elementsReady;
}

export const webCamera: Camera = {
  async getPicture(options) {
    await pwaElements();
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
    return photo.base64String;
  },
};
