// Legacy `mall/manager` controller: the merchant's rights over a scanned write-off code.
import type { LegacyController } from '../../context';
import { isClerkFor, mayWriteOff } from '../../data/verify';
import { rightsReply } from '../order';

export const mallManager: LegacyController = {
  /** a mall order line: its merchant or a clerk of the shop */
  check_verify_auth: (ctx) => rightsReply(ctx, 'og_id', (member, code) => mayWriteOff(ctx.state.verify, member.id, code)),

  /** a local-life or group order, asked for by someone who is not its merchant: a clerk of its shop */
  check_local_verify_auth: (ctx) =>
    rightsReply(ctx, 'order_id', (member, code) => isClerkFor(ctx.state.verify, member.id, code), '您不是该门店的店员，无法核销'),
};
