import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './Application.tsx';
import { BaseProvider } from '../common/BaseProvider.ts';
import { IndexProvider } from '../common/IndexProvider.ts';
import { applyTheme } from '../common/theme.ts';
import { Translations } from '../common/Translations.ts';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import { LanguageUtils } from '../util/LanguageUtil.ts';
import { Log } from '../util/Log.ts';

async function main(): Promise<void> {
  Log.configure({ tag: 'Kivmora', verbose: true, maxLineLength: 128 });
  applyTheme();
  // The device's language when the app has texts for it, else English; fixed for the run.
  const language = LanguageUtils.deviceLanguage();
  await LanguageUtils.prepare(language);
  Translations.load(language);
  document.documentElement.lang = language;
  // The two state objects live for the whole run: the home lists, then the sign-in state.
  void IndexProvider.instance;
  void BaseProvider.instance;
  // End-to-end builds only (never a release): a test opens a named route as the app's own code
  // would, for pages whose openers are still to come. The address bar still opens nothing.
  if (import.meta.env.VITE_E2E_OPEN_ROUTE === '1') {
    Object.assign(window, {
      kivmoraOpenRoute: (name: string, argument?: unknown) => void appNavigator.pushNamed(name, argument),
    });
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
