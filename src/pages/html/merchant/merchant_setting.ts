// "设置": the automatic-withdrawal switch, one change at a time and 500 ms of rest after each
// reply; the centre is told when it changed.
import { ref } from 'vue';
import { autoWithdrawalSetting } from '@/api/legacy/merchant';
import { readExtras } from '@/app/open';
import { applyChange } from '@/app/change';
import { useLater } from '@/composables/useLater';
import { swipeBackCloses } from '@/lib/chrome';
import { fire, refreshMerchantInfo } from '@/lib/events';
import { merchantSetting, merchantSigned } from '@/lib/routes';
import { num } from '@/lib/values';

export const SWITCH_REST_MS = 500;

export function useMerchantSetting() {
  const on = ref(num(readExtras(merchantSetting).status) === 1);
  const locked = ref(false);
  const { later } = useLater();

  async function toggle(): Promise<void> {
    if (locked.value) return;
    locked.value = true;
    const next = on.value ? 0 : 1;
    try {
      await applyChange(() => autoWithdrawalSetting({ status: next }), {
        success: next ? '开启成功' : '关闭成功',
        refusal: { text: next ? '开启失败' : '关闭失败' },
        done: () => {
          fire(merchantSigned.id, refreshMerchantInfo, {});
          on.value = next === 1;
        },
      });
    } finally {
      // a lost reply frees the switch too
      later(SWITCH_REST_MS, () => (locked.value = false));
    }
  }

  return { on, locked, start: swipeBackCloses, toggle: () => void toggle() };
}
