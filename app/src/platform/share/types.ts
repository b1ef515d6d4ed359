export interface ShareContent {
  message: string;
  subject: string;
  imageUrl?: string;
  url?: string;
}

export interface ShareFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface Share {
  /**
   * Hands a file to the share sheet where the platform takes files; elsewhere keeps it as a
   * download. Says which happened; rejects when the user closes the sheet.
   */
  shareFile(file: ShareFile, subject: string): Promise<'shared' | 'downloaded'>;
  /** Shows the file in the platform's viewer (a new window in the browser). */
  openFile(file: ShareFile): void;
  /** False when no share sheet exists; the caller then opens the mail composer. */
  canShare(): Promise<boolean>;
  share(content: ShareContent): Promise<void>;
  mailComposer(subject: string, body: string): void;
}
