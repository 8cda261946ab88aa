/*
 * Shows a placeholder page under a fixed, untranslated title, with a page state that adds nothing
 * of its own.
 */
import { PageState, usePageState } from '../../common/PageState.ts';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export type WalletPageProps = object;

export class WalletPageSate extends PageState<WalletPageProps> {}

export function WalletPage(props: WalletPageProps = {}) {
  usePageState(WalletPageSate, props);
  return <PlaceholderPage title="Wallet" />;
}
