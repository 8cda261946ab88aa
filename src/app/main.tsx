import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './Application.tsx';
import { BaseProvider } from '../common/BaseProvider.ts';
import { IndexProvider } from '../common/IndexProvider.ts';
import { applyTheme } from '../common/theme.ts';
import { Translations } from '../common/Translations.ts';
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
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
