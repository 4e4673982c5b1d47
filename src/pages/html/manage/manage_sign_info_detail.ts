// 认证信息: the application as the server holds it, read once; a failed read is told in an alert
// and the page goes back.
import { ref } from 'vue';
import { merchantDetails } from '@/api/legacy/mall/merchant';
import { open } from '@/app/open';
import { back } from '@/app/page';
import { readMallMerchant, regionText, type MallMerchant } from '@/domain/settlement/model';
import { previewOne, previewRound } from '@/domain/settlement/photos';
import { swipeBackCloses } from '@/lib/chrome';
import { alertNative } from '@/lib/dialogs';
import { showload } from '@/lib/feedback';
import { merchantSignUpdate } from '@/lib/routes';

export function useSignInfoDetail() {
  const record = ref<MallMerchant | null>(null);

  async function start(): Promise<void> {
    swipeBackCloses();
    showload(0, null, '加载中...', 'rgba(0,0,0,0.5)');
    // no answer: the transport has told it and closed the box
    const reply = await merchantDetails().catch(() => null);
    if (!reply) return;
    showload(1);
    const read = reply.errno === 0 ? readMallMerchant(reply.data) : null;
    if (read) {
      record.value = read;
      return;
    }
    await alertNative(reply.message || '加载失败');
    back();
  }

  const registered = (shown: MallMerchant) => `${regionText(shown.province, shown.city, shown.area)} ${shown.address}`;
  const edit = () => record.value && open(merchantSignUpdate, { detail: { ...record.value } }, { bar: '#f7f7f7' });

  return { record, start, registered, edit, previewOne, previewRow: previewRound };
}
