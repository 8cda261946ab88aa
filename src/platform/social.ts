import { settings } from './settings.ts';

/**
 * The social sign-in and sharing SDK: registration of the Facebook and Google platforms at
 * start-up and the user's consent to its privacy terms. A client can keep no secret (the
 * bundle is public), so each platform is registered with its public id and redirect address
 * alone; whatever needs the app secret happens on the operator's servers.
 */
export interface SocialRegistration {
  facebook: { appId: string; redirectUrl: string };
  google: { clientId: string; redirectUrl: string };
}

export interface SocialSdk {
  /** Registers the platforms; the answer is not examined by the app. */
  register(registration: SocialRegistration): Promise<boolean>;
  /** Reports that the user granted consent (status 1) to the SDK's privacy terms. */
  submitPrivacyGrantResult(granted: boolean): Promise<boolean>;
}

/** The registration as the build's settings give it. */
export function registrationFromSettings(): SocialRegistration {
  return {
    facebook: { appId: settings.facebookAppId, redirectUrl: settings.facebookRedirectUrl },
    google: { clientId: settings.googleClientId, redirectUrl: settings.googleRedirectUrl },
  };
}

/** In a browser there is no SDK: nothing is registered and both calls report success. */
export const webSocialSdk: SocialSdk = {
  register: async () => true,
  submitPrivacyGrantResult: async () => true,
};

let current: SocialSdk = webSocialSdk;

export function socialSdk(): SocialSdk {
  return current;
}

export function setSocialSdk(next: SocialSdk): void {
  current = next;
}
