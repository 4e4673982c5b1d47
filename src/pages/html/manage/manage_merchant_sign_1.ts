// Step 1 of an application to sell: kind, category, recommender, the business and its photos.
// The record opens from the draft, else the handed record, else a prefill from the bank signing.
import { reactive, ref } from 'vue';
import { merchantCategoryPicker } from '@/api/legacy/mall/merchant';
import type { MerchantCategory } from '@/api/types/settlement';
import { open, readExtras } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import { STEP_ONE_CHECKS } from '@/domain/settlement/checks';
import { readApplicationDraft, writeApplicationDraft } from '@/domain/settlement/drafts';
import { KINDS, readMallMerchant, regionText, startingRecord } from '@/domain/settlement/model';
import { useRecommender } from '@/domain/settlement/recommender';
import { firstProblem } from '@/lib/checks';
import { refMerchantInfo } from '@/lib/events';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { merchantSignStep1, merchantSignStep2 } from '@/lib/routes';
import { isRecord } from '@/lib/values';

export { KINDS };

/** the first levels of the tree, each with its second levels */
function categoryTree(data: unknown): MerchantCategory[] {
  // Anything but an array gives an empty tree, which `openCategory` answers with a message. Items
  // without a text or without a `children` array are dropped, as the picker needs both levels.
  if (!Array.isArray(data)) return [];
  return data.filter((item): item is MerchantCategory => isRecord(item) && typeof item.text === 'string' && Array.isArray(item.children));
}

/**
 * One reactive `record` is shared by the form, the pickers and the recommender. It leaves the page
 * through `next`, both as the stored draft and as the extras of step 2.
 */
export function useStepOne() {
  const extras = readExtras(merchantSignStep1);
  const record = reactive(startingRecord({ draft: readApplicationDraft(), merchantInfo: extras.merchantInfo, umsMerchantInfo: extras.umsMerchantInfo }));
  const recommender = useRecommender(record);
  const categories = ref<MerchantCategory[]>([]);
  const pickers = reactive({ kind: false, category: false, region: false });

  // step 2 wrote the draft: what was typed there shows here and goes on from here
  usePageEvent(refMerchantInfo, () => {
    // With no readable draft the record on screen is kept as it is.
    const draft = readMallMerchant(readApplicationDraft());
    if (draft) recommender.adopt(draft);
  });

  async function start(): Promise<void> {
    // A failed request leaves the categories empty and the rest of the form usable.
    const reply = await merchantCategoryPicker({ format: 1, show_all: 1 }).catch(() => null);
    if (reply && isOk(reply)) categories.value = categoryTree(reply.data);
  }

  function pickKind(value: string | number): void {
    // Compared as strings, so 2 and "2" pick the same kind. An unknown value changes nothing,
    // which keeps `type` and `type_name` in step.
    const kind = KINDS.find((each) => each.value === String(value));
    if (!kind) return;
    record.type = kind.value;
    record.type_name = kind.text;
  }

  function openCategory(): void {
    if (categories.value.length === 0) return message('暂未添加经营类目', 'center');
    pickers.category = true;
  }
  function pickCategory(first: MerchantCategory, second: MerchantCategory): void {
    // Both levels are kept as string ids, the name as one text: "Food" (3) with "Bakery" (31)
    // gives "3", "31" and "Food-Bakery".
    record.cate_pid = String(first.value);
    record.cateid = String(second.value);
    record.catename = `${first.text}-${second.text}`;
  }

  function pickRegion(names: string[], codes: string[] = []): void {
    const [province = '', city = '', area = ''] = names;
    // Missing codes become empty strings and overwrite the old ones, so a new region's name never
    // stands beside the ids of the region before it.
    const [provinceId = '', cityId = '', areaId = ''] = codes;
    record.merchantAddress = regionText(province, city, area);
    record.province_id = provinceId;
    record.city_id = cityId;
    record.area_id = areaId;
  }

  function next(): void {
    const problem = firstProblem(record, STEP_ONE_CHECKS);
    if (problem) return message(problem);
    // Written before step 2 opens, because step 2 reads the draft first and turns to the handed
    // record only without one. A record that fails a check is neither stored nor handed on.
    writeApplicationDraft(record);
    // The spread copies only the top level, so the two picture lists are copied separately;
    // otherwise the handed record would share them with this form.
    open(merchantSignStep2, { merchantInfo: { ...record, certification_image: [...record.certification_image], other_img: [...record.other_img] } }, { bar: '#F7F7F7' });
  }

  return { record, categories, pickers, start, pickKind, openCategory, pickCategory, pickRegion, lookUp: recommender.lookUp, next };
}
