import { BannerMessage } from '../model/Banner.ts';
import { UnsetCountModel } from '../model/Conf.ts';
import { SetUserSaveModel } from '../model/Login.ts';
import { UserMessage } from '../model/User.ts';
import { php, rest } from './client.ts';

/** The user account's calls to both back ends. */
export const UserApi = {
  /** The signed-in user's record, reloaded. */
  getUserInfo(userId: string): Promise<UserMessage> {
    return php.get(UserMessage, 'getUserInfo', [['userId', userId]]);
  },

  /** The advert pictures of the Me tab. */
  loadMePageAdv(): Promise<BannerMessage> {
    return php.get(BannerMessage, 'loadMePageAdv', [], 'appri');
  },

  /** Saves a new nickname. */
  setUserInfo(userId: string, userName: string): Promise<SetUserSaveModel> {
    return php.post(SetUserSaveModel, 'setUserInfo', [
      ['userId', userId],
      ['userName', userName],
    ]);
  },

  /** How many of the user's won orders still wait for their delivery to be set. */
  countUnset(userId: string): Promise<UnsetCountModel> {
    return rest.get(UnsetCountModel, '/app/deal/order/countUnset', [['userId', userId]]);
  },
};
