/*
 * Shares files through the browser's own share call and texts through Capacitor's plugin. A file
 * the browser cannot share or show in a window ends as a download, made from a temporary object
 * URL.
 */
import { Share as CapShare } from '@capacitor/share';
import type { Share, ShareFile } from './types';

const blobOf = (file: ShareFile) => new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type });

function download(file: ShareFile): void {
  const url = URL.createObjectURL(blobOf(file));
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser may still be reading the blob after click() returns, so the URL is released a
  // minute later; never releasing it would keep the bytes in memory.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const webShare: Share = {
  async shareFile(file, subject) {
    const asFile = new File([blobOf(file)], file.name, { type: file.type });
    // Asked with the actual file, since a browser may share texts but refuse files or this type.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile] })) {
      // A closed sheet rejects here and passes to the caller, so it does not turn into a download.
      await navigator.share({ files: [asFile], title: subject });
      return 'shared';
    }
    download(file);
    return 'downloaded';
  },
  openFile(file) {
    const url = URL.createObjectURL(blobOf(file));
    // A window the browser refused to open (a pop-up blocker) leaves the file as a download.
    if (!window.open(url, '_blank')) download(file);
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  async canShare() {
    try {
      return (await CapShare.canShare()).value;
    } catch {
      // A failed check counts as no share sheet.
      return false;
    }
  },
  async share(content) {
    await CapShare.share({ title: content.subject, text: content.message, url: content.url });
  },
  mailComposer(subject, body) {
    // Encoding keeps the text inside its field: "A & B" becomes "A%20%26%20B", where a bare &
    // would start a new one.
    location.href = `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  },
};
