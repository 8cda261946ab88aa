import { useEffect } from 'react';
import { PageState, usePageState } from '../common/PageState.ts';
import { preferences } from '../platform/preferences.ts';
import { G } from '../widgets/Global.tsx';
import { Log } from '../util/Log.ts';
import { loadAfterFirstPaint } from './tabCode.ts';
import { C } from '../common/Colors.ts';

type SplashPageProps = object;

declare module 'react' {
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    /** Element Timing: the browser reports when the picture is first painted under this name. */
    elementtiming?: string;
  }
}

/** How long the start picture stays once the preferences store is ready. */
const SPLASH_MS = 1000;

/** How long the start waits for the preferences store; one that has not answered by then counts as failed. */
export const STORE_WAIT_MS = 3000;

export const SPLASH_PICTURE = `${import.meta.env.BASE_URL}images/boot/start2.svg`;

/** The first page: the start picture, then the tab shell in its place. */
export class SplashPageState extends PageState<SplashPageProps> {
  override initState(): void {
    void this._initAsync();
  }

  async _initAsync(): Promise<void> {
    console.log('in _initAsync)');
    try {
      await this.whileMounted(this._storeReady());
    } catch (error) {
      // A store that cannot be opened, or never answers, must not keep the app on its start picture.
      Log.e('preferences store not ready', error);
    }
    this.after(SPLASH_MS, () => {
      console.log('延时1s执行');
      this._goMain();
    });
  }

  /** The first read of the store resolves once the store is open; it gets a bounded wait. */
  _storeReady(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const cancel = this.after(STORE_WAIT_MS, () => reject(new Error(`no answer within ${STORE_WAIT_MS} ms`)));
      Promise.resolve()
        .then(() => preferences().get(G.userAccountName))
        .then(resolve, reject)
        .finally(cancel);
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
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: C.palette.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={SPLASH_PICTURE}
        alt=""
        elementtiming="splash-picture"
        style={{ height: '100%', width: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
