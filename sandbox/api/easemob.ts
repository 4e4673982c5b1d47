/*
 * Derives the member's chat login from the id alone, so repeated calls return the same username
 * and 16-character password without storing anything.
 */
import { createHash } from 'node:crypto';
import { apiOk, type ApiFamily } from '../context';

export const easemob: ApiFamily = {
  // the chat provider's visitor account of the member
  index: {
    member: true,
    handle(ctx) {
      const id = ctx.member?.id ?? 0;
      const password = createHash('sha256').update(`sandbox-visitor-${id}`).digest('hex').slice(0, 16);
      return apiOk({ username: `zir_${id}`, easemob_pwd: password });
    },
  },
};
