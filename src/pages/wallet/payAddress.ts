import { isWebAddress } from '../../platform/nativeChannel.ts';
import { JumpUtil } from '../../util/JumpUtil.ts';
import { Log } from '../../util/Log.ts';

/**
 * Opens a payment page. Its address comes from the server: only an http or https address
 * opens (the link dispatcher would put "http://" before anything else and open it).
 * Returns whether it opened.
 */
export function openPayAddress(url: string | null | undefined): boolean {
  if (!url || !isWebAddress(url)) {
    Log.e(`refused to open a payment address that is not a web address: ${url ?? ''}`);
    return false;
  }
  JumpUtil.toWebView(url);
  return true;
}
