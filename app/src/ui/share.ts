// Sharing the app and the social pages.
import { platform } from '../platform/index';
import { config } from '../config';

export const SHARE_SUBJECT = 'Vantrel\nService Industry Management System';

export function shareMessage(): string {
  return (
    'Download the Vantrel app.\n\n' +
    `Google Play:\n${config.googlePlayUrl}\n\n` +
    ` iTunes:\n${config.iTunesUrl}\n\n` +
    ` Amazon:\n${config.amazonUrl}\n\n`
  );
}

/** The share sheet; without one, the mail composer with the same message. */
export async function shareApp(): Promise<void> {
  const { share } = platform();
  const message = shareMessage();
  if (await share.canShare().catch(() => false)) {
    try {
      await share.share({
        message,
        subject: SHARE_SUBJECT,
        imageUrl: config.sharePictureUrl,
        url: config.productWebUrl,
      });
    } catch {
      // Dismissing the share sheet is not an error.
    }
    return;
  }
  share.mailComposer('Vantrel', message);
}

const openOutside = (url: string) =>
  platform()
    .browser.open(url)
    .catch(() => undefined);

export const gotoFacebook = () => openOutside(config.facebookUrl);
export const gotoInstagram = () => openOutside(config.instagramUrl);
export const gotoTwitter = () => openOutside(config.twitterUrl);
