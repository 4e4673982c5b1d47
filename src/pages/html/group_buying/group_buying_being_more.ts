// Every group now forming on one set meal, page by page; "参团" opens the group.
import type { PinkListRow } from '@/api/types/group';
import { pinkList } from '@/api/new/pink';
import { usePagedList } from '@/composables/usePagedList';
import { openGroup } from '@/domain/local/group/open';
import { groupBuyingBeingMore } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { textValue } from '@/lib/values';
import { isPinkRow } from '@/domain/local/group/model';

export const PINKS_PAGE_SIZE = 12;

export function useFormingGroups() {
  const combId = textValue(readExtras(groupBuyingBeingMore).comb_id);
  const list = usePagedList({
    pageSize: PINKS_PAGE_SIZE,
    // only a refusal ends the list: a short page may be followed by groups opened since
    endWhen: 'failure',
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter(isPinkRow) : null),
    load: (page) => pinkList({ comb_id: combId, page, limit: PINKS_PAGE_SIZE }),
  });
  return { list, start: () => void list.reload(), join: (row: PinkListRow) => openGroup(row.pink_id) };
}
