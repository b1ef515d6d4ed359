export interface PictureOptions {
  source: 'camera' | 'library';
  quality: number;
  width: number;
  height: number;
  allowEditing?: boolean;
}

export interface Camera {
  /** One picture as bare base64 JPEG; rejects when the user cancels or no camera is available. */
  getPicture(options: PictureOptions): Promise<string>;
}
