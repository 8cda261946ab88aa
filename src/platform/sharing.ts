import { Browser } from '@capacitor/browser';
import { isWebAddress } from './nativeChannel.ts';
import { encodeUriText } from './uriText.ts';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

/** The social platforms a round can be shared to. */
export type SharePlatform = 'facebook' | 'messenger' | 'instagram' | 'whatsapp';

/** What the social sharing service sends. */
export interface ShareContent {
  title: string;
  text: string;
  /** The service's list of pictures; the app hands it one empty entry. */
  images: readonly string[];
  url: string;
  /** The first gallery picture; none for a round without pictures. */
  imageUrl: string | null;
  /** The service works the type out from the content. */
  contentType: 'auto';
}

/** The phone's sharing services: the social platforms, the system share sheet, the clipboard. */
export interface SharingLayer {
  /** Settles when the platform took the content; rejects with what it reported when it did not. */
  shareTo(platform: SharePlatform, content: ShareContent): Promise<void>;
  /** The system share sheet for a text. */
  systemShare(o: { text: string; contentType: 'text'; title: string; subject: string }): Promise<void>;
  copyText(text: string): Promise<void>;
  /** Opens an address outside the app (the store listing). */
  openExternal(url: string): Promise<void>;
}

/** Addresses of the platforms' own share pages; the two without one fail in a browser. */
function shareAddress(platform: SharePlatform, content: ShareContent): string | null {
  const link = encodeUriText(content.url);
  switch (platform) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${link}`;
    case 'whatsapp':
      return `https://wa.me/?text=${encodeUriText(`${content.text} ${content.url}`)}`;
    default:
      return null;
  }
}

/**
 * Without a native social SDK the platforms are reached through their share pages, which
 * open in the phone's browser and, where the app is installed, in the platform's app.
 */
const capacitorSharing: SharingLayer = {
  async shareTo(platform, content) {
    const address = shareAddress(platform, content);
    if (!address) throw new Error(`${platform} cannot be reached from here`);
    await Browser.open({ url: address });
  },
  async systemShare(o) {
    await Share.share({ text: o.text, title: o.subject, dialogTitle: o.title });
  },
  async copyText(text) {
    await Clipboard.write({ string: text });
  },
  async openExternal(url) {
    if (!isWebAddress(url)) throw new Error('not a web address');
    await Browser.open({ url });
  },
};

let current: SharingLayer = capacitorSharing;

export function sharing(): SharingLayer {
  return current;
}

export function setSharing(next: SharingLayer | null): void {
  current = next ?? capacitorSharing;
}
