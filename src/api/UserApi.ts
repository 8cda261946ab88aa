import { BannerMessage } from '../model/Banner.ts';
import { UnsetCountModel } from '../model/Conf.ts';
import { FxinviteModel, SetUserSaveModel } from '../model/Login.ts';
import { AvatarModel, UserMessage } from '../model/User.ts';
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

  /** How many of the user's won orders still wait for their delivery to be set. */
  countUnset(userId: string): Promise<UnsetCountModel> {
    return rest.get(UnsetCountModel, '/app/deal/order/countUnset', [['userId', userId]]);
  },

  /** Saves a new nickname, sent exactly as typed. */
  setUserInfo(userId: string | number, userName: string): Promise<SetUserSaveModel> {
    return php.post(SetUserSaveModel, 'setUserInfo', [
      ['userId', userId],
      ['userName', userName],
    ]);
  },

  /** Uploads a new avatar picture (multipart). */
  uploadAvatar(userId: string, picture: Blob, fileName: string): Promise<AvatarModel> {
    return php.upload(AvatarModel, 'uploadAvatar', [['userId', userId]], 'file', picture, fileName);
  },

  /** The referral summary: totals, invite link and the first page of invited users. */
  fxinvite(userId: string): Promise<FxinviteModel> {
    return php.get(FxinviteModel, 'fxinvite', [
      ['user_id', userId],
      ['pageNumber', '1'],
      ['pageSize', '20'],
    ]);
  },
};
