// Settings supplied with the product. Each can be overridden at build time through a VITE_ variable.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v && v.length > 0 ? v : fallback;
}

export const config = {
  /** Where every endpoint path is appended; the page's own origin unless configured. */
  serviceBase: setting(
    'VITE_SERVICE_BASE',
    typeof location !== 'undefined' ? location.origin : 'http://localhost:8080',
  ),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@vantrel.test'),
  googlePlayUrl: setting('VITE_GOOGLE_PLAY_URL', 'https://play.google.com/store/apps/details?id=com.vantrel.app'),
  iTunesUrl: setting('VITE_ITUNES_URL', 'https://apps.apple.com/app/vantrel/id0000000000'),
  amazonUrl: setting('VITE_AMAZON_URL', 'https://www.amazon.com/gp/product/B000000000'),
  productWebUrl: setting('VITE_PRODUCT_WEB_URL', 'https://vantrel.test/'),
  sharePictureUrl: setting('VITE_SHARE_PICTURE_URL', 'https://vantrel.test/img/share.png'),
  socialHandle: setting('VITE_SOCIAL_HANDLE', '@vantrelapp'),
  facebookUrl: setting('VITE_FACEBOOK_URL', 'https://www.facebook.com/vantrelapp'),
  instagramUrl: setting('VITE_INSTAGRAM_URL', 'https://www.instagram.com/vantrelapp'),
  twitterUrl: setting('VITE_TWITTER_URL', 'https://twitter.com/vantrelapp'),
} as const;

export const APP_VERSION = '3.0.2';
