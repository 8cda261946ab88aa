import { envelopes, integer, list, real, rec, record, text } from './core.ts';

/** The unread messages of a user. */
class MsgCount extends record('MsgCount', { totalCount: integer }) {}

/** Reply of the unread-message count. */
export class MsgCountModel extends record('MsgCountModel', {
  code: integer,
  data: rec(() => MsgCount),
  success: envelopes.status.success,
  message: text,
}) {}

/** The live progress of one listed round. */
class ProgressEntry extends record('ProgressEntry', { id: integer, progress: real, currentBuy: integer }) {}

/** Reply of the progress poll of the home lists. */
export class ProgressModel extends record('ProgressModel', {
  code: integer,
  data: list(() => ProgressEntry),
  success: envelopes.status.success,
  message: text,
}) {}
