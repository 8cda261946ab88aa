import { LuckyStarModel } from '../model/LuckyStar.ts';
import { http } from '../platform/http.ts';
import { rest, restUrl } from './client.ts';

/** The lucky stars: recent big wins, and the read mark of the user's lucky-star messages. */
export const LuckyStarApi = {
  list(): Promise<LuckyStarModel> {
    return rest.get(LuckyStarModel, '/app/luckyStar/list');
  },

  /** Marks the user's lucky-star messages read; the reply says nothing the app uses. */
  updateReadState(userId: string): Promise<void> {
    return http
      .get(restUrl('/app/msg/updateReadState'), [
        ['type', 'luckyStar'],
        ['userId', userId],
      ])
      .then(() => undefined);
  },
};
