import { HelpDetailModel, HelpModel } from '../model/Help.ts';
import { php } from './client.ts';

/** The help centre's categories and its articles. */
export const HelpApi = {
  getHelpType(): Promise<HelpModel> {
    return php.get(HelpModel, 'getHelpType');
  },

  getHelp(id: string): Promise<HelpDetailModel> {
    return php.get(HelpDetailModel, 'getHelp', [['id', id]]);
  },
};
