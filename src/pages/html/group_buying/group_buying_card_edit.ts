// The personal card as others see it; only the signature is changed here.
import { computed, reactive } from 'vue';
import type { UserCard } from '@/api/types/group-checkout';
import { persInfo, persinfoEditDesc } from '@/api/new/persinfo';
import { isOk } from '@/lib/reply';
import { useChange } from '@/composables/useChange';
import { groupCardEdit } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isFlagSet, isRecord } from '@/lib/values';
import { SIGNATURE_MAX, blankCard } from '@/domain/local/group/card';
import { zodiacSign } from '@/domain/local/group/model';

/**
 * The returned card starts blank and is filled by the read started during setup, so it can be
 * shown before the reply arrives.
 */
export function useCardEditor() {
  const isAuth = readExtras(groupCardEdit).is_auth;
  const card = reactive<UserCard>(blankCard());
  const sign = computed(() => (!isFlagSet(isAuth) && card.birthday ? zodiacSign(card.birthday) : ''));

  async function read(): Promise<void> {
    // A missing is_auth sends no field at all; otherwise the flag goes out as 1 or 0.
    const reply = await persInfo(isAuth === undefined ? {} : { is_auth: isFlagSet(isAuth) ? 1 : 0 });
    if (reply && isOk(reply) && isRecord(reply.data)) Object.assign(card, reply.data);
  }

  function onSignature(text: string): void {
    // Spreading splits the text by code points, so the cut at SIGNATURE_MAX can't leave half of a
    // surrogate pair, as a plain string slice could.
    card.describe = [...text].slice(0, SIGNATURE_MAX).join('');
  }

  const saving = useChange(() => persinfoEditDesc({ describe: card.describe ?? '' }), { success: '修改成功！', refusal: { fallback: '保存失败' } });
  const save = () => saving.run();

  void read();
  return { card, sign, onSignature, save };
}
