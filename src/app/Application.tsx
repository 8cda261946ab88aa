import { useEffect, type ReactNode } from 'react';
import { useNotifier } from '../common/ChangeNotifier.ts';
import { PageState, usePageState } from '../common/PageState.ts';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { registrationFromSettings, socialSdk } from '../platform/social.ts';
import { LanguageUtils, type Language } from '../util/LanguageUtil.ts';
import { Log } from '../util/Log.ts';
import { G } from '../widgets/Global.tsx';
import { installPageTables, setUpPush } from './pageTables.tsx';
import { Routers } from './Routers.tsx';
import { SplashPage } from './SplashPage.tsx';
import './Application.css';

/** The app-wide settings of the texts: the languages the app speaks, English first. */
export class APPLIC {
  private static readonly only = new APPLIC();
  readonly supportedLanguages: readonly Language[] = LanguageUtils.supportedLanguages;

  /** Always the one object. */
  static get instance(): APPLIC {
    return APPLIC.only;
  }

  /** The supported languages as locale tags: "en", "zh". */
  supportedLocales(): string[] {
    return [...this.supportedLanguages];
  }
}

export const applic = APPLIC.instance;

/** The delay between the root's creation and its start-up steps. */
const START_UP_DELAY_MS = 50;

/** Runs a start-up step; a step that fails is logged and does not stop the steps after it. */
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    Log.e(`start-up step ${name} failed`, error);
  }
}

/** The app root's state: the start-up steps, once, shortly after the root is created. */
class MyAppState extends PageState {
  override initState(): void {
    this.after(START_UP_DELAY_MS, () => this.startUp());
  }

  /** Each step starts its work and returns; nothing here waits for another. */
  startUp(): void {
    step('loading', () => this.initLoading());
    step('share sdk', () => this.initShareSDK());
    step('account', () => G.getBaseProvider().initAccount());
    step('push', () => void setUpPush().catch((error: unknown) => Log.e('push set-up failed', error)));
  }

  /**
   * The loading overlay: transparent around its indicator, no mask, taking every touch while it
   * shows. The feedback layer is built that way, so nothing is left to set here.
   */
  initLoading(): void {}

  /** Registers the Facebook and Google platforms with the social SDK; its answer is not examined. */
  initShareSDK(): void {
    socialSdk()
      .register(registrationFromSettings())
      .catch((error: unknown) => Log.e('social sdk registration failed', error));
  }
}

/** Keeps text at its normal size whatever the device's text-size setting. */
export function MaxScaleTextWidget(props: { children: ReactNode }) {
  return <div className="kvm-text">{props.children}</div>;
}

/**
 * Sets up the frame once: the pages that links and push messages open and the tabs that the
 * sign-in state refreshes, the named routes, and the splash page as the first route.
 */
let appReady = false;
function prepareApp(): void {
  if (appReady) return;
  appReady = true;
  installPageTables();
  appNavigator.setRoutes(Routers.routes);
  // Whatever the address bar says, the app starts at the splash page: no route or argument comes from it.
  appNavigator.setInitialPage(<SplashPage />);
}

/** The app root. It re-renders on every notification of the sign-in state; open pages stay as they are. */
export function MyApp() {
  usePageState(MyAppState, {});
  useNotifier(G.getBaseProvider());
  prepareApp();
  useEffect(() => {
    Log.v('init state');
    Log.configure({ tag: 'Kivmora', verbose: true, maxLineLength: 128 });
  });
  return (
    <div className="kvm-app">
      <MaxScaleTextWidget>
        <NavigatorView />
      </MaxScaleTextWidget>
    </div>
  );
}

/** Tests: the frame is set up afresh by the next root. */
export function resetApplication(): void {
  appReady = false;
}
