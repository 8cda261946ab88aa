import { rest } from './client.ts';

/** The push service's calls to the REST service. */
export const PushApi = {
  /**
   * Reports the device's push token. A missing user id is sent as the bare key `userId`;
   * the reply is not read.
   */
  saveOrUpdate(userId: number | null, token: string, devType: number): Promise<void> {
    return rest.postIgnoringReply('/app/firebase/saveOrUpdate', [
      ['userId', userId],
      ['token', token],
      ['devType', devType],
    ]);
  },
};
