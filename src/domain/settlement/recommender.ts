// The recommender of an application: looked up by the typed number when the input is left. The
// looked-up text is remembered, so a number changed after a lookup drops the earlier recommender
// and check 4 waits for a new lookup.
import { watch } from 'vue';
import { searchRecommender } from '@/api/legacy/mall/merchant';
import { message } from '@/lib/feedback';
import { isRecord } from '@/lib/values';
import { isRecommenderNumber, type MallMerchant } from './model';

export function useRecommender(record: MallMerchant) {
  // the text a lookup left in the input; a record opened with a recommender keeps its own
  let confirmed = record.recommend_id !== '' ? record.recommend_phone : '';

  watch(
    () => record.recommend_phone,
    (typed) => {
      if (typed !== confirmed) record.recommend_id = '';
    },
    { flush: 'sync' },
  );

  /** a record replaced whole (a draft read again) brings its own recommender */
  function adopt(next: MallMerchant): void {
    confirmed = next.recommend_id !== '' ? next.recommend_phone : '';
    Object.assign(record, next);
  }

  async function lookUp(): Promise<void> {
    const typed = record.recommend_phone;
    if (typed === '') return message('请输入推荐人手机号码');
    if (!isRecommenderNumber(typed)) return message('推荐人手机号码输入有误');
    const reply = await searchRecommender({ mobile: typed }).catch(() => null);
    if (!reply) return;
    const found = reply.data;
    if (reply.errno !== 0 || !isRecord(found)) return message(reply.message, 'center');
    confirmed = `${typed}(${String(found.nickName ?? '')})`;
    record.recommend_id = String(found.id ?? '');
    record.recommend_phone = confirmed;
  }

  return { lookUp, adopt };
}
