/*
 * Shows the logo and the app's version under an app bar. The state asks the device for the version
 * when it starts, so the page first renders without one and redraws when the answer comes; a
 * failure is just logged.
 */
import type { PageArgs } from '../../common/pageNames.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { device } from '../../platform/device.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import { C } from '../../common/Colors.ts';
import css from './AboutPage.module.css';

/** The app's logo and installed version. */
export class AboutSate extends PageState<object> {
  static override analyticsName = '关于我们';

  readonly pageName = 'AboutPage';
  /**
   * Empty until the device answers, and for good if that fails; the page then shows a bare "v".
   */
  version = '';

  override initState(): void {
    this.whileMounted(device().appVersion())
      .then((v) => this.setState(() => (this.version = v.name)))
      .catch((error: unknown) => Log.e('AboutPage version failed', error));
  }
}

export function AboutPage(props: PageArgs['AboutPage'] = {}) {
  const s = usePageState(AboutSate, props);
  return (
    <BarPage bar={G.buildAppBar(G.getStr('AboutPage', 'appBar'))} background={C.palette.white} bare>
      <div className={css.logo}>
        <img src={`${import.meta.env.BASE_URL ?? '/'}images/common/logo.png`} width={70} height={70} alt="" />
        <div className={css.gap} />
        <span className={css.version} data-testid="app-version">
          v{s.version}
        </span>
      </div>
    </BarPage>
  );
}
