import { socialSdk } from '../platform/social.ts';
import { Log } from './Log.ts';

/** The app's side of the social sharing and sign-in SDK. */
export class ShareUtil {
  /** Tells the SDK that the user granted consent (status 1) to its privacy terms; its answer is not used. */
  static submitPrivacyGrantResult(): void {
    socialSdk()
      .submitPrivacyGrantResult(true)
      .catch((error: unknown) => Log.e('privacy consent report failed', error));
  }
}
