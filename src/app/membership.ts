// The paid membership check: activation and expiry of the member's subscription.
import { runtime } from '@/runtime';
import { memberDetail } from '@/api/legacy/member';
import type { MemberInfo } from '@/api/types/member';
import { message } from '@/lib/feedback';
import { openPage } from './page';
import { isRecord, isStatus } from '@/lib/values';
import { fnOpenWin } from '@/lib/webview';
import { isOk } from '@/lib/reply';

/**
 * Checks the membership: not activated opens the activation page, expired offers renewal.
 * Answers (and calls back with) true only for an active membership.
 */
export async function checkMember(callback?: (ok: boolean) => void): Promise<boolean> {
  const answer = (ok: boolean): boolean => {
    callback?.(ok);
    return ok;
  };
  let member: MemberInfo;
  try {
    const reply = await memberDetail();
    if (!isOk(reply) || !isRecord(reply.data)) {
      if (reply.message) message(reply.message);
      return answer(false);
    }
    member = reply.data;
  } catch {
    return answer(false);
  }
  if (isStatus(member.is_activation, 0)) {
    fnOpenWin('tipsmodel/opening_model', 'opening_model', { background: 'transparent', transparent: true, statusbar: { background: '#000' } }, undefined, 'none');
    return answer(false);
  }
  const expires = Number(member.expire_time);
  if (isStatus(member.is_activation, 1) && Number.isFinite(expires) && expires * 1000 < Date.now()) {
    runtime().dialog.confirm(
      '您的会员已到期,前往续费?',
      (index) => {
        if (index === 1) openPage('vt_renew', 'vt_renew', '#f7f7f7', { type: 2, groupId: member.group_id, fee: 69.0 });
      },
      '',
      ['取消', '确认'],
    );
    return answer(false);
  }
  return answer(true);
}
