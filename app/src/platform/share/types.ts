export interface ShareContent {
  message: string;
  subject: string;
  imageUrl?: string;
  url?: string;
}

export interface Share {
  /** False when no share sheet exists; the caller then opens the mail composer. */
  canShare(): Promise<boolean>;
  share(content: ShareContent): Promise<void>;
  mailComposer(subject: string, body: string): void;
}
