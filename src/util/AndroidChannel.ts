import { androidChannelPlugin, type ChannelAnswer } from '../platform/nativeChannel.ts';
import { Log } from './Log.ts';

/** A host that has not answered by then is taken to have failed. */
export const CHANNEL_TIMEOUT_MS = 10_000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One call of the native channel: true only when the host answered true in time. Every other
 * outcome (false, an error, an answer that is not a boolean, no answer at all) gives false and
 * never reaches the caller as a rejection, since no caller waits for these calls. The lines go
 * through the logger: addresses and SMS texts may carry tokens or codes.
 */
async function invoke(call: () => Promise<ChannelAnswer>, onTrue: string, onFailure: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${CHANNEL_TIMEOUT_MS} ms`)), CHANNEL_TIMEOUT_MS);
    });
    const answer: unknown = await Promise.race([Promise.resolve().then(call), timeout]);
    const value = (answer as Partial<ChannelAnswer> | null | undefined)?.value;
    if (typeof value !== 'boolean') throw new Error(`answer is not a boolean: ${JSON.stringify(answer)}`);
    if (value) Log.v(onTrue);
    return value;
  } catch (error) {
    Log.e(`${onFailure} ${errorText(error)}`);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The app's side of the channel "android/channel" to the Android host. */
export class AndroidChannel {
  /** Asks the host to send the app to the background; the result is always false. */
  static async backDeskTop(): Promise<boolean> {
    await invoke(() => androidChannelPlugin.backDesktop(), '返回到桌面', '通信失败(设置回退到安卓手机桌面:设置失败)');
    return false;
  }

  /** Opens `url` in the host's web view; true when it opened. */
  static openWebView(url: string, title?: string | null): Promise<boolean> {
    return invoke(
      () => androidChannelPlugin.openWebView({ url, title: title ?? null }),
      `打开webview: ${url}`,
      `打开webview失败： ${url}`,
    );
  }

  /** Opens the SMS composer with `msg`; true when it opened. */
  static smsShare(msg: string): Promise<boolean> {
    return invoke(() => androidChannelPlugin.smsShare({ msg }), `打开短信: ${msg}`, `打开短信失败： ${msg}`);
  }
}
