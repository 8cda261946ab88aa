import { MsgBoxListMessage, MsgBoxMessage } from '../model/Message.ts';
import { http } from '../platform/http.ts';
import { rest, restUrl } from './client.ts';

/** The user's messages: lists by kind, the index of the newest with their unread counts, read marking. */
export const MessageApi = {
  /** One page of the user's messages of one kind ("win", "orderitem", "notify"). */
  page(o: { userId: string; type: string; pageNumber: number; pageSize: number }): Promise<MsgBoxListMessage> {
    return rest.get(MsgBoxListMessage, '/app/msg/page', [
      ['userId', o.userId],
      ['type', o.type],
      ['pageNumber', String(o.pageNumber)],
      ['pageSize', String(o.pageSize)],
    ]);
  },

  /** The newest message of each kind with its kind's unread count. */
  getMessageIndex(userId: string): Promise<MsgBoxMessage> {
    return rest.get(MsgBoxMessage, '/app/msg/getMessageIndex', [['userId', userId]]);
  },

  /** Marks the user's messages of a kind as read; the reply carries nothing the app reads. */
  updateReadState(type: string, userId: string): Promise<void> {
    return http
      .get(restUrl('/app/msg/updateReadState'), [
        ['type', type],
        ['userId', userId],
      ])
      .then(() => undefined);
  },
};

/** The web page's own call. */
export const WebPageApi = {
  /** Counts a share of the lucky-prize page for the user's daily tasks; the reply is not read. */
  addShare(userId: string): Promise<void> {
    return http.get(restUrl('/app/user/daily/addShare'), [['userId', userId]]).then(() => undefined);
  },
};
