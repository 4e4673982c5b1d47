// The real-name form of the personal card: name, ID number and sex, changed once per half year.
// The ID number is held in this page's memory only and shown masked.
import { computed, reactive, ref } from 'vue';
import type { UserCard } from '@/api/types/group-checkout';
import { persInfo, persinfoEdit } from '@/api/new/persinfo';
import { confirmChoice } from '@/lib/dialogs';
import { fire, reloadCard } from '@/lib/events';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { applyChange } from '@/app/change';
import { groupBuyingAffirm, groupCardEdit } from '@/lib/routes';
import { open } from '@/app/open';
import { isRecord } from '@/lib/values';
import { runtime } from '@/runtime';
import { useSubmit } from '@/widgets/form/submit';
import { blankCard, isLocked, maskIdcard, realNameProblem } from '@/domain/local/group/card';

/** the opening checkout, which this form tells and may give way from */
const CHECKOUT_ID = groupBuyingAffirm.id;

export function useRealNameForm() {
  const fromCheckout = runtime().webview.current().opener()?.id === CHECKOUT_ID;
  const card = reactive<UserCard>(blankCard());
  /** the card held a number when it was read: the field shows it masked and takes no typing */
  const storedId = ref(false);
  const locked = computed(() => isLocked(card));
  const idShown = computed(() => (storedId.value ? maskIdcard(card.idcard ?? '') : card.idcard ?? ''));

  async function read(): Promise<void> {
    const reply = await persInfo({ is_auth: 1 });
    const next = reply && isOk(reply) && isRecord(reply.data) ? reply.data : blankCard();
    for (const key of Object.keys(card)) delete card[key as keyof UserCard];
    Object.assign(card, blankCard(), next);
    storedId.value = typeof card.idcard === 'string' && card.idcard !== '';
  }

  function typeId(text: string): void {
    if (!storedId.value && !locked.value) card.idcard = text.trim();
  }

  function chooseSex(sex: 1 | 2): void {
    if (!locked.value) card.sex = sex;
  }

  const saving = useSubmit(
    async () => {
      const taken = await applyChange(() => persinfoEdit({ ...card }), {
        success: '修改成功！',
        refusal: { fallback: '保存失败' },
        done: () => {
          void read();
          fire(CHECKOUT_ID, reloadCard, {});
          if (fromCheckout) open(groupCardEdit, {}, { onShown: () => runtime().webview.current().close() });
        },
      });
      // from the settings page the form stays, and may be saved again once the server allows it
      return taken !== null && fromCheckout;
    },
  );

  async function save(): Promise<void> {
    if (saving.shut.value) return;
    const problem = realNameProblem(card);
    if (problem) {
      message(problem);
      return;
    }
    if ((await confirmChoice('该信息半年内只允许修改一次，是否继续？', '', ['取消', '继续'])) !== 1) return;
    await saving.run();
  }

  void read();

  return { card, fromCheckout, locked, storedId, idShown, typeId, chooseSex, save, saving: saving.shut };
}
