import { Capacitor } from '@capacitor/core';
import { settings } from './settings.ts';

/**
 * Facebook and Google sign-in. On a phone the platforms' SDKs answer through the social sign-in
 * plugin; in a browser the providers' web sign-in does, when the build names a Facebook app id
 * and a Google client id. With neither id set, a build for the stand-in asks it for the profile a
 * developer or a test has chosen (standinSocialSignIn.ts, left out of builds for a real back end).
 * Only public ids are used: a client keeps no secret.
 */

/** What the Facebook side answers: a user map whose `dbInfo` text is the profile as JSON, or no user. */
interface FacebookAnswer {
  state: 'success' | 'cancel' | 'fail';
  user: { dbInfo: string; token?: string } | null;
  error?: string;
}

/** A signed-in Google account. */
export interface GoogleAccount {
  id: string;
  displayName: string;
  photoUrl: string;
  /** The provider's proof of the sign-in, for the back end to check; never logged. */
  token?: string;
}

/** One Google sign-in client, owned by the page that uses it. */
export interface GoogleSignInClient {
  /** Every change of the signed-in account: an account after a sign-in, null after a sign-out. */
  onCurrentUserChanged(listener: (account: GoogleAccount | null) => void): () => void;
  signOut(): Promise<void>;
  /** The account, or null when the user cancelled. Rejects when the sign-in failed. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface SocialSignIn {
  facebookUser(): Promise<FacebookAnswer>;
  createGoogleClient(): GoogleSignInClient;
}

/** A Google client that tells its listeners of every account change it makes. */
export function googleClientOver(provider: {
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}): GoogleSignInClient {
  const listeners = new Set<(account: GoogleAccount | null) => void>();
  const tell = (account: GoogleAccount | null) => {
    for (const listener of [...listeners]) listener(account);
  };
  return {
    onCurrentUserChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async signOut() {
      await provider.signOut();
      tell(null);
    },
    async signIn() {
      const account = await provider.signIn();
      if (account) tell(account);
      return account;
    },
  };
}

// --- the plugin (phone SDKs, or the providers' web sign-in) --------------------------------------

type Plugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];
let plugin: Promise<Plugin> | null = null;

// The plugin is loaded on the first social sign-in, so it never weighs on the start of the app.
function loadPlugin(): Promise<Plugin> {
  plugin ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
    await SocialLogin.initialize({
      facebook: settings.facebookAppId ? { appId: settings.facebookAppId } : undefined,
      google: settings.googleClientId ? { webClientId: settings.googleClientId } : undefined,
    });
    return SocialLogin;
  });
  plugin.catch(() => {
    plugin = null;
  });
  return plugin;
}

/** The plugin's way of saying that the user closed the provider's window. */
function isCancel(error: unknown): boolean {
  return /cancel|closed|dismiss/i.test(error instanceof Error ? error.message : String(error));
}

const pluginSocialSignIn: SocialSignIn = {
  async facebookUser() {
    try {
      const SocialLogin = await loadPlugin();
      const { result } = await SocialLogin.login({
        provider: 'facebook',
        options: { permissions: ['public_profile'] },
      });
      const profile = {
        userID: result.profile.userID,
        nickname: result.profile.name ?? '',
        icon: result.profile.imageURL ?? '',
      };
      const token = result.idToken ?? result.accessToken?.token ?? '';
      return { state: 'success', user: { dbInfo: JSON.stringify(profile), token } };
    } catch (error) {
      if (isCancel(error)) return { state: 'cancel', user: null };
      return { state: 'fail', user: null, error: error instanceof Error ? error.message : String(error) };
    }
  },
  createGoogleClient() {
    return googleClientOver({
      async signOut() {
        const SocialLogin = await loadPlugin();
        // Signed out already is as good as signed out.
        await SocialLogin.logout({ provider: 'google' }).catch(() => undefined);
      },
      async signIn() {
        const SocialLogin = await loadPlugin();
        try {
          const { result } = await SocialLogin.login({ provider: 'google', options: { scopes: [] } });
          if (result.responseType !== 'online') return null;
          const p = result.profile;
          if (!p.id) return null;
          return { id: p.id, displayName: p.name ?? '', photoUrl: p.imageUrl ?? '', token: result.idToken ?? '' };
        } catch (error) {
          if (isCancel(error)) return null;
          throw error;
        }
      },
    });
  },
};

/** Nothing to sign in with: a build for a real back end that names no provider ids. */
const unavailableSocialSignIn: SocialSignIn = {
  facebookUser: async () => ({ state: 'fail', user: null, error: 'no Facebook app id in this build' }),
  createGoogleClient: () =>
    googleClientOver({
      signOut: async () => undefined,
      signIn: async () => {
        throw new Error('no Google client id in this build');
      },
    }),
};

/**
 * Whether this build may carry the stand-in's provider: only a build whose back end is the page's
 * own origin (development and tests). A constant of the build, so that a build for a real back
 * end drops the provider's code altogether; `npm run build` with `VITE_API_HOST` set has none of it.
 */
const STANDIN_BUILD = !import.meta.env.VITE_API_HOST;

/** The stand-in's provider, fetched as a chunk of its own on the first social sign-in. */
function lazyStandinSocialSignIn(): SocialSignIn {
  const standin = () => import('./standinSocialSignIn.ts');
  return {
    facebookUser: async () => (await standin()).standinSocialSignIn.facebookUser(),
    createGoogleClient: () =>
      googleClientOver({
        signOut: async () => undefined,
        signIn: async () => (await standin()).standinGoogleAccount(),
      }),
  };
}

/**
 * The phone always uses the SDKs. A browser uses the web sign-in when both ids are set; without
 * them the stand-in provider serves a build whose back end is the page's own origin (development
 * and tests), and a build for a real back end has no social sign-in at all, so that a made-up
 * profile can never reach the operator's servers.
 */
export function socialSignInFromSettings(): SocialSignIn {
  if (Capacitor.isNativePlatform()) return pluginSocialSignIn;
  if (settings.facebookAppId && settings.googleClientId) return pluginSocialSignIn;
  if (STANDIN_BUILD && settings.apiHost === '') return lazyStandinSocialSignIn();
  return unavailableSocialSignIn;
}

let current: SocialSignIn | null = null;

export function socialSignIn(): SocialSignIn {
  current ??= socialSignInFromSettings();
  return current;
}

export function setSocialSignIn(next: SocialSignIn | null): void {
  current = next;
}
