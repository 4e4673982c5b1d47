// The member's travellers as the supplier keeps them: choose, add with the fields the product
// requires, delete; the choice goes back to the confirmation and the page closes.
import { computed, reactive, ref } from 'vue';
import { memberList } from '@/api/new/third/ziwoyou';
import type { Tourist, TouristField } from '@/api/types/tour';
import { readExtras } from '@/app/open';
import { addTourist, deleteTourist } from '@/domain/tour/actions';
import { creditTypes, requiredFields } from '@/domain/tour/model';
import { fireAtOpener, resultList } from '@/lib/events';
import { initInkWell } from '@/lib/layout';
import { isOk } from '@/lib/reply';
import { tourUser } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';
import { closeSelf } from '@/lib/webview';

/**
 * The opener's extras decide which fields the form requires, which credential types are offered
 * and which travellers start ticked. `load` fills `rows`, the ticks are kept on the rows
 * themselves, and `confirmChoice` hands the ticked ones back.
 */
export function useTourUser() {
  const extras = readExtras(tourUser);
  const custField = textValue(extras.custField);
  const required = requiredFields(custField);
  const types = creditTypes(extras.creditTypeSet as Record<string, string> | undefined);
  const codes = types.map((type) => type.code);
  // Ids pass through `textValue` here and again in `load`, so both sides are compared in the same
  // form; a missing list gives an empty set.
  const chosenBefore = new Set((extras.touristList ?? []).filter(isRecord).map((row) => textValue(row.id)));

  const rows = ref<Tourist[]>([]);
  const empty = ref(false);
  const refreshing = ref(false);
  const formOpen = ref(false);
  const typeChooserOpen = ref(false);
  const values = reactive<Record<TouristField, string>>({ link_man: '', link_phone: '', link_credit_no: '', link_email: '', link_address: '', link_credit_type: '' });
  const typeName = ref('');

  async function load(): Promise<void> {
    const reply = await memberList({ creditType: codes.join(','), custField, page: 1, limit: 99 });
    // Cleared before the reply is looked at, so the pull-down indicator also ends when no reply
    // came.
    refreshing.value = false;
    if (!reply) return;
    // A failure reply counts as an empty list and so sets `empty`, whereas no reply at all has
    // already returned above and keeps the rows shown before.
    const found = isOk(reply) && Array.isArray(reply.data) ? reply.data.filter((row): row is Tourist => isRecord(row)) : [];
    rows.value = found.map((row) => ({ ...row, checked: chosenBefore.has(textValue(row.id)) }));
    empty.value = rows.value.length === 0;
  }

  function start(): Promise<void> {
    initInkWell();
    return load();
  }

  // Changes the row in place, so it must be a row taken from `rows` for `chosenCount` to follow.
  const toggle = (row: Tourist) => (row.checked = !row.checked);

  // Only the code goes into the submitted values; the name is held apart for display.
  function chooseType(type: { code: string; name: string }): void {
    values.link_credit_type = type.code;
    typeName.value = type.name;
    typeChooserOpen.value = false;
  }

  // The event goes out before the page closes itself. With nothing ticked it still sends an empty
  // list, which clears the travellers on the confirmation page.
  function confirmChoice(): void {
    fireAtOpener(resultList, rows.value.filter((row) => row.checked));
    closeSelf();
  }

  return {
    required, types, rows, empty, refreshing, formOpen, typeChooserOpen, values, typeName,
    start, toggle, chooseType, confirmChoice,
    chosenCount: computed(() => rows.value.filter((row) => row.checked).length),
    pullDown: () => load(),
    toggleForm: () => (formOpen.value = !formOpen.value),
    // The two callbacks let the action close the form and reload the rows from the server, so a
    // new traveller is shown as the server returns it.
    add: () => addTourist(required, values, () => (formOpen.value = false), () => void load()),
    remove: (row: Tourist) => deleteTourist(row, () => void load()),
  };
}
