// The merchant's clerks, ten a page, ended by a short page or a failure. A row swiped left (or its
// menu icon) uncovers "编辑" and "删除"; a deleted clerk leaves the list 1500 ms after the toast,
// without a reload. `refreshSelf` from the form reads page 1 again.
import { clerkList } from '@/api/legacy/mall/store';
import type { ClerkInfo } from '@/api/types/clerk';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePagedList } from '@/composables/usePagedList';
import { useLater } from '@/composables/useLater';
import { readExtras } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { refreshSelf } from '@/lib/events';
import { manageAdministratorManagement } from '@/lib/routes';
import { isRecord } from '@/lib/values';
import { deleteClerk } from '@/domain/clerk/merchant';
import { openClerkForm } from '@/domain/clerk/open';

export const PAGE_SIZE = 10;

export function useClerkList() {
  const type = readExtras(manageAdministratorManagement).type ?? '';
  const { later } = useLater();
  const list = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) => clerkList({ page, limit: PAGE_SIZE }),
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is ClerkInfo => isRecord(row)) : null),
    endWhen: 'short',
  });
  usePageEvent(refreshSelf, () => void list.reload());

  return {
    list,
    start(): void {
      swipeBackCloses();
      void list.reload();
    },
    add: () => openClerkForm(type),
    edit(row: ClerkInfo): void {
      openClerkForm(type, row);
    },
    async remove(row: ClerkInfo): Promise<void> {
      if (!(await deleteClerk(row))) return;
      later(1500, () => list.remove((each) => String(each.id) === String(row.id)));
    },
  };
}
