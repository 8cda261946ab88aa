/**
 * Build settings. Hosts are scheme and host without a trailing slash; empty means the
 * page's own origin (in development, the stand-in behind the dev server). Every value here
 * is inlined into the bundle, so none of them may be a secret: the sign-in and sharing
 * layers take public ids only.
 */
function host(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

const env = import.meta.env ?? {};

/** A positive whole number of milliseconds, else the default. */
function millis(value: string | undefined, fallback: number): number {
  return value && /^[1-9][0-9]{0,8}$/.test(value.trim()) ? Number(value.trim()) : fallback;
}

export const settings = {
  apiHost: host(env.VITE_API_HOST),
  imageHost: host(env.VITE_IMAGE_HOST),
  wapHost: host(env.VITE_WAP_HOST),
  /**
   * The mobile web front end's host (its pages live under /kivmorawap), when it is not the API
   * host: development and tests serve it from an origin of its own, as a deployment does.
   */
  frontEndHost: host(env.VITE_FRONT_END_HOST),
  facebookAppId: env.VITE_FACEBOOK_APP_ID ?? '',
  googleClientId: env.VITE_GOOGLE_CLIENT_ID ?? '',
  /** The https address Facebook returns to after a sign-in. */
  facebookRedirectUrl: env.VITE_FACEBOOK_REDIRECT_URL ?? '',
  /** Google returns to the local host over plain http. */
  googleRedirectUrl: env.VITE_GOOGLE_REDIRECT_URL || 'http://localhost',
  storeListingUrl: env.VITE_STORE_LISTING_URL ?? '',
  careChatUrl: env.VITE_CARE_CHAT_URL ?? '',
  /**
   * The password sent with a new account's registration (the user never chooses one). Empty
   * (the default) sends a fresh random one with each registration.
   */
  registerPassword: env.VITE_REGISTER_PASSWORD ?? '',
  /** How long a request may take before it fails; only test builds change it. */
  requestTimeoutMs: millis(env.VITE_REQUEST_TIMEOUT_MS, 30_000),
};

/** The image host as an absolute address (falls back to the page's origin). */
export function imageHostAddress(): string {
  if (settings.imageHost) return settings.imageHost;
  return typeof location !== 'undefined' ? location.origin : '';
}
