// The branches where one local-life goods can be used: a list that opens each store, or, for the
// order confirmation, a chooser that hands the tapped branch back and closes.
import { reactive } from 'vue';
import type { BranchRow } from '@/api/types/lifeorder';
import { shopList } from '@/api/new/combination';
import { fire, getChooseStore } from '@/lib/events';
import { showload } from '@/lib/feedback';
import { openStoreDetail } from '@/domain/local/shop/open';
import { takeFix } from '@/lib/position';
import { localMoreStore, storeOrderAffirm, webviewId } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord, isStatus } from '@/lib/values';
import { runtime } from '@/runtime';
import { isOk } from '@/lib/reply';

export const POSITION_TIMEOUT_MS = 2000;

const isRow = (row: unknown): row is BranchRow =>
  isRecord(row) && (typeof row.shop_id === 'number' || (typeof row.shop_id === 'string' && row.shop_id !== '')) && typeof row.shop_name === 'string';

export function useBranchChooser() {
  const extras = readExtras(localMoreStore);
  const choosing = extras.isReturn === true || extras.isReturn === 'true' || isStatus(extras.isReturn, 1);
  const state = reactive({ rows: [] as BranchRow[], empty: false, loading: true });

  async function start(): Promise<void> {
    showload(false, null, '数据加载中···', 'rgba(0,0,0,0.5)');
    // the branch list asks the phone's own provider
    const here = await takeFix({ timeout: POSITION_TIMEOUT_MS, provider: null });
    const reply = await shopList({
      comb_id: '',
      goods_id: extras.goods_id ?? '',
      longitude: here?.longitude ?? '',
      latitude: here?.latitude ?? '',
      page: 1,
      limit: 0,
    });
    state.loading = false;
    // no answer: the transport closed the box and told; the list stays empty without the picture
    if (!reply) return;
    showload(true);
    if (isOk(reply) && Array.isArray(reply.data)) state.rows = reply.data.filter(isRow);
    else state.empty = true;
  }

  function tap(row: BranchRow): void {
    if (choosing) {
      fire(webviewId(storeOrderAffirm, {}), getChooseStore, { shop: row });
      runtime().webview.current().close();
      return;
    }
    openStoreDetail(row);
  }

  return { state, choosing, start, tap };
}
