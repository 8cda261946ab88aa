import { PageState, usePageState } from '../../common/PageState.ts';
import { G } from '../../widgets/Global.tsx';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export interface AddressSelectPageProps {
  /** The won item whose delivery address is chosen. */
  orderItemId?: string;
}

/** Chooses the delivery address of a won item; closes with true once chosen. */
export class AddressSelectSate extends PageState<AddressSelectPageProps> {}

export function AddressSelectPage(props: AddressSelectPageProps) {
  usePageState(AddressSelectSate, props);
  return <PlaceholderPage title={G.getStr('AddressSelectPage', 'appBar')} />;
}
