import { PageState, usePageState } from '../../common/PageState.ts';
import { G } from '../../widgets/Global.tsx';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export interface SelectMobilePageProps {
  /** The won order of a mobile-load prize that the chosen number is bound to. */
  orderId: string;
}

/** Chooses the number a mobile-load prize goes to; closes with the number's id. */
export class SelectMobileSate extends PageState<SelectMobilePageProps> {}

export function SelectMobilePage(props: SelectMobilePageProps) {
  usePageState(SelectMobileSate, props);
  return <PlaceholderPage title={G.getStr('SelectMobilePage', 'appBar')} />;
}
