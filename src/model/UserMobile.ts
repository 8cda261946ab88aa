import { flag, integer, ownList, record, text } from './core.ts';

/** One mobile number the user saved for mobile-load prizes. */
export class UserMobile extends record(
  'UserMobile',
  { id: integer, userId: integer, operatorName: text, mobile: text },
  { ownReader: true },
) {}

/** Reply of the user's saved numbers. */
export class UserMobileModel extends record(
  'UserMobileModel',
  { code: integer, data: ownList(() => UserMobile), success: flag, message: text },
  { ownReader: true },
) {}

/** One network operator of the add-number picker. */
export class MobileOperators extends record('MobileOperators', { name: text, id: integer }, { ownReader: true }) {}

/** Reply of the network operators. */
export class MobileOperatorsModel extends record(
  'MobileOperatorsModel',
  { code: integer, data: ownList(() => MobileOperators), success: flag, message: text },
  { ownReader: true },
) {}
