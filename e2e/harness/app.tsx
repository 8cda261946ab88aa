import type { ReactElement } from 'react';
// The whole app, started as its entry starts it.
import '../../src/app/main.tsx';
import {
  AccountChangePage,
  FreeGamePage,
  PrepaidLoadPage,
  SelectMobilePage,
  WalletPage,
} from '../../src/pages/lazyPages.tsx';
import { appNavigator } from '../../src/platform/navigation/appNavigator.ts';

/**
 * The app with openers for the end-to-end tests of pages whose openers in the app (the Me tab,
 * the home shortcuts, the win list) are built elsewhere: `kvmOpen(name, props)` pushes the
 * page as its opener would and records the result it closes with in `kvmResults`. Test-only:
 * this entry is built into dist-harness/, never into the app.
 */
const pages: Record<string, (props: Record<string, string>) => ReactElement> = {
  wallet: () => <WalletPage />,
  accountChange: () => <AccountChangePage />,
  prepaidLoad: () => <PrepaidLoadPage />,
  freeGame: () => <FreeGamePage />,
  selectMobile: (p) => <SelectMobilePage orderId={p.orderId ?? ''} />,
};

declare global {
  interface Window {
    kvmOpen(name: string, props?: Record<string, string>): void;
    kvmResults: unknown[];
  }
}

window.kvmResults = [];
window.kvmOpen = (name, props = {}) => {
  void appNavigator.push(pages[name](props)).then((result) => window.kvmResults.push(result ?? null));
};
