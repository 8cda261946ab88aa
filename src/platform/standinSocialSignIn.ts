import { settings } from './settings.ts';
import { googleClientOver, type GoogleAccount, type SocialSignIn } from './socialSignIn.ts';

// The stand-in's social sign-in provider: the stand-in back end plays the provider and answers
// with the profile a developer or a test has chosen. Test-only: builds for a real back end leave
// this module out (see `socialSignInFromSettings`).

/** The stand-in's answer for one provider: the profile it plays, or none (a cancelled sign-in). */
async function standinProfile(provider: 'facebook' | 'google'): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${settings.apiHost}/__standin/social/${provider}`, {
    cache: 'no-store',
    credentials: 'omit',
  });
  if (!res.ok) throw new Error(`stand-in social sign-in answered ${res.status}`);
  const body: unknown = await res.json();
  if (body === null || typeof body !== 'object') throw new Error('stand-in social sign-in gave no profile');
  const profile = (body as { profile?: unknown }).profile;
  return profile && typeof profile === 'object' ? (profile as Record<string, unknown>) : null;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The Google account the stand-in plays, or null (a cancelled sign-in). */
export async function standinGoogleAccount(): Promise<GoogleAccount | null> {
  const p = await standinProfile('google');
  if (!p) return null;
  return { id: str(p.userID), displayName: str(p.nickname), photoUrl: str(p.icon), token: str(p.token) };
}

export const standinSocialSignIn: SocialSignIn = {
  async facebookUser() {
    const profile = await standinProfile('facebook');
    if (!profile) return { state: 'cancel', user: null };
    return { state: 'success', user: { dbInfo: JSON.stringify(profile), token: str(profile.token) } };
  },
  createGoogleClient() {
    return googleClientOver({ signOut: async () => undefined, signIn: standinGoogleAccount });
  },
};
