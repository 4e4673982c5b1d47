// The tour products near the caller's place: ten a page, ended only by a failure reply; a page
// without rows changes nothing and pull-up stays possible.
import { tourList } from '@/api/new/third/ziwoyou';
import type { TourProduct } from '@/api/types/tour';
import { readExtras } from '@/app/open';
import { usePagedList } from '@/composables/usePagedList';
import { tourListPage } from '@/lib/routes';
import { isRecord } from '@/lib/values';

export const PAGE_SIZE = 10;

export function useTourList() {
  const extras = readExtras(tourListPage);
  const place = { longitude: extras.longitude ?? '', latitude: extras.latitude ?? '', city_id: extras.city_id ?? '', area_id: extras.area_id ?? '' };
  const list = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) => tourList({ page, limit: PAGE_SIZE, ...place }),
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is TourProduct => isRecord(row)) : null),
    endWhen: 'failure',
    keepOnNoRows: true,
  });
  return { list };
}
