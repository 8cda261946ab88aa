import { BaseModel } from '../model/BaseModel.ts';
import { ShareModel } from '../model/Share.ts';
import type { Params } from '../platform/http.ts';
import { php } from './client.ts';

interface SharePost {
  duobaoItemId: string;
  userId: string;
  userName: string;
  /** The picture texts, in the order the pictures were added. */
  pictures: readonly string[];
  title: string;
  content: string;
}

/** Winners' share posts: the list of all of them and posting one. */
export const ShareApi = {
  /** One page of every share post (the goods filter is always empty). */
  shareList(pageNumber: number, pageSize: number): Promise<ShareModel> {
    return php.get(ShareModel, 'shareList', [
      ['pageNumber', pageNumber],
      ['pageSize', pageSize],
      ['data_id', ''],
    ]);
  },

  /** Saves a share post; each picture goes as one `img_data[]` field. */
  saveCommon(post: SharePost): Promise<BaseModel> {
    const form: Params = [
      ['duobao_item_id', post.duobaoItemId],
      ['user_id', post.userId],
      ['user_name', post.userName],
      ...post.pictures.map((p) => ['img_data[]', p] as const),
      ['title', post.title],
      ['content', post.content],
    ];
    return php.post(BaseModel, 'saveCommon', form);
  },
};
