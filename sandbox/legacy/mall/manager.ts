// Legacy `mall/manager` controller: the merchant's rights over a scanned write-off code.
import type { LegacyController } from '../../context';
import { isClerkFor, mayWriteOff } from '../../data/verify';
import { rightsAction } from '../order';
import { managerDesk } from './manager-desk';

export const mallManager: LegacyController = {
  ...managerDesk,

  /** a mall order line: its merchant or a clerk of the shop */
  check_verify_auth: rightsAction('og_id', ({ member, state }, code) => mayWriteOff(state.verify, member.id, code)),

  /** a local-life or group order, asked for by someone who is not its merchant: a clerk of its shop */
  check_local_verify_auth: rightsAction('order_id', ({ member, state }, code) => isClerkFor(state.verify, member.id, code), '您不是该门店的店员，无法核销'),
};
