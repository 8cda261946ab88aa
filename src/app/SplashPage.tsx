import { useEffect } from 'react';
import { PageState, usePageState } from '../common/PageState.ts';
import { preferences } from '../platform/preferences.ts';
import { G } from '../widgets/Global.tsx';
import { Log } from '../util/Log.ts';
import { IndexPage, loadAfterFirstPaint } from './tabCode.ts';
import css from './SplashPage.module.css';

type SplashPageProps = object;

declare module 'react' {
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    /** Element Timing: the browser reports when the picture is first painted under this name. */
    elementtiming?: string;
  }
}

/** How long the start picture stays once the preferences store is ready. */
export const SPLASH_MS = 1000;

/** How long the start waits for the preferences store; one that has not answered by then counts as failed. */
export const STORE_WAIT_MS = 3000;

/**
 * How long the start picture waits past its second for the shell's code, which comes in a chunk
 * fetched as the picture goes up; past that the shell's page shows its own wait or retry.
 */
export const SHELL_WAIT_MS = 3000;

export const SPLASH_PICTURE = `${import.meta.env.BASE_URL}images/boot/start2.svg`;

/** The first page: the start picture, then the tab shell in its place. */
export class SplashPageState extends PageState<SplashPageProps> {
  /** Fetches the shell's code (once; later calls share the fetch); it settles once the code is here or has failed. */
  static shellCode: () => Promise<unknown> = () => IndexPage.preload();

  override initState(): void {
    void this._initAsync();
  }

  async _initAsync(): Promise<void> {
    console.log('in _initAsync)');
    // A fetch that fails is logged and ends the wait: the shell's page then offers the retry.
    const shell = SplashPageState.shellCode().catch((error: unknown) => Log.e('the shell did not load', error));
    try {
      await this.whileMounted(this._within(STORE_WAIT_MS, () => preferences().get(G.userAccountName)));
    } catch (error) {
      // A store that cannot be opened, or never answers, must not keep the app on its start picture.
      Log.e('preferences store not ready', error);
    }
    this.after(SPLASH_MS, () => {
      console.log('延时1s执行');
      // Nearly always here by now; the shell is built at once from it, without a blank between.
      this.whileMounted(this._within(SHELL_WAIT_MS, () => shell))
        .catch((error: unknown) => Log.e('the shell did not come in time', error))
        .finally(() => this._goMain());
    });
  }

  /**
   * Settles as `work` does, or fails after `ms`: the first read of the store resolves once the
   * store is open, and neither it nor the shell's code may keep the app on its start picture.
   */
  _within(ms: number, work: () => Promise<unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const cancel = this.after(ms, () => reject(new Error(`no answer within ${ms} ms`)));
      Promise.resolve().then(work).then(resolve, reject).finally(cancel);
    });
  }

  /** Replaces the splash page by the shell: the back key cannot come back to it. */
  _goMain(): void {
    Log.v('跳到主页');
    G.popAndPush('/index');
  }
}

export function SplashPage(props: SplashPageProps = {}) {
  usePageState(SplashPageState, props);
  // The tabs not shown first and the round detail come in chunks of their own: fetched once the
  // start picture is up, they are there when the shell is built a second later.
  useEffect(() => void loadAfterFirstPaint(), []);
  Log.v('启动页执行了build');
  return _buildSplashBg();
}

function _buildSplashBg() {
  return (
    <div data-testid="splash" className={css.splash}>
      <img src={SPLASH_PICTURE} alt="" elementtiming="splash-picture" className={css.picture} />
    </div>
  );
}
