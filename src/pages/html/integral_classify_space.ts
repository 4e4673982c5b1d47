// The goods zone's rules: the zone's detail, then its goods ten a page with the tapped goods
// always named; a zone without goods asks nothing; only a refused page ends the list.
import { reactive } from 'vue';
import type { AdData } from '@/api/types/adv';
import { zoneDetail, zoneGoods, type ZoneGoodsIds } from '@/api/legacy/mall/goodstool';
import { usePagedList } from '@/composables/usePagedList';
import { isOk } from '@/lib/reply';
import { integralClassifySpace } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord, textValue } from '@/lib/values';

export const ZONE_PAGE_SIZE = 10;
export const ALL_CATES = 0;

export interface ZoneCate {
  id: number | string;
  title: string;
}

/** a zone without goods: an empty text or an empty list */
export const noGoods = (ids: ZoneGoodsIds | null): boolean => (Array.isArray(ids) ? ids.length === 0 : textValue(ids).trim() === '');

function readCates(value: unknown): ZoneCate[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((cate) => (typeof cate.id === 'number' || typeof cate.id === 'string' ? [{ id: cate.id, title: textValue(cate.title) }] : []));
}

function readIds(value: unknown): ZoneGoodsIds {
  if (Array.isArray(value)) return value.filter((id): id is string | number => typeof id === 'string' || typeof id === 'number');
  return textValue(value);
}

/** what a refused page reads as, for the zone whose goods are none */
const NO_GOODS = { errno: 1, message: '', data: '' } as const;

export function useGoodsZone() {
  const extras = readExtras(integralClassifySpace);
  const zone = { id: extras.zone_id ?? '', type: extras.zone_type || 'zone', clicked: extras.click_goods_id ?? '' };
  const state = reactive({
    adv: null as AdData | null,
    goodsIds: null as ZoneGoodsIds | null,
    cates: [] as ZoneCate[],
    active: ALL_CATES as number | string,
    /** a detail has arrived (the strip's shadow shows) */
    loaded: false,
  });
  // set before page 1 when the detail is read first (start and pull-down)
  let detailFirst = true;

  async function getZoneDetail(): Promise<boolean> {
    const reply = await zoneDetail({ id: zone.id, type: zone.type });
    if (!isOk(reply) || !isRecord(reply.data)) return false;
    const data = reply.data as Record<string, unknown>;
    state.adv = isRecord(data.adv) ? (data.adv as unknown as AdData) : null;
    state.goodsIds = readIds(data.goods_ids);
    state.cates = readCates(data.goods_cate);
    state.loaded = true;
    return true;
  }

  const list = usePagedList({
    pageSize: ZONE_PAGE_SIZE,
    endWhen: 'failure',
    load: async (page) => {
      if (page === 1 && detailFirst) {
        // a refused detail changes nothing; the pull indicator still ends, a retry asks it again
        if (!(await getZoneDetail())) return null;
        detailFirst = false;
      }
      if (noGoods(state.goodsIds)) return NO_GOODS;
      return zoneGoods({ goods_id: state.goodsIds ?? '', click_goods_id: zone.clicked, cate_pid: state.active, page, limit: ZONE_PAGE_SIZE });
    },
  });

  function start(): void {
    detailFirst = true;
    void list.reload();
  }

  /** before a pull-down reloads: back to all categories, the detail read anew */
  function beforeRefresh(): void {
    state.active = ALL_CATES;
    detailFirst = true;
  }

  function switcher(id: number | string): void {
    state.active = id;
    void list.reload();
  }

  return { state, list, start, beforeRefresh, switcher };
}
