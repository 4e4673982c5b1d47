// What an advert opens: a web page, a goods, a store, an article or a live room in the mini program.
// Adverts come from the server, so every field is checked before it steers what opens.
import type { Extras } from '@/runtime';
import { urlTitle } from '@/api/legacy/util';
import type { AdData } from '@/api/types/adv';
import { $miniProgramId, $webUrl } from '@/lib/config';
import { webLink, WEB_TITLE_FALLBACK } from '@/app/openers';
import { openPassing } from '@/app/open';
import { article, goodsDetails, localGoodsDetail, previewWebPage } from '@/lib/routes';
import { open } from '@/app/open';
import { anchorHomePath, launchWechatMiniProgram, roomListPath } from '@/lib/share';
import { isRecord, isStatus } from '@/lib/values';
import { openStoreDetail, present } from '@/domain/local/shop/open';
import { openStoreHomepage } from '@/domain/mall/store/open';

function launchLive(path: string): void {
  // the released version (no type), the maker's web address as fallback; silent without WeChat
  launchWechatMiniProgram({ id: $miniProgramId, path, webUrl: $webUrl }, null, null);
}

function openWebAdvert(link: string): void {
  const url = webLink(link);
  if (url === null) return;
  urlTitle({ url })
    .then((reply) => {
      const title = typeof reply.data === 'string' && reply.data.trim() !== '' ? reply.data : WEB_TITLE_FALLBACK;
      open(previewWebPage, { page_title: title, url });
    })
    .catch(() => undefined);
}

/** opens what an advert points to; an empty link or an unknown `link_type` opens nothing */
export function openAdDetail(adData: AdData | null | undefined): void {
  if (!isRecord(adData)) return;
  const link = typeof adData.link === 'string' ? adData.link : typeof adData.link === 'number' ? String(adData.link) : '';
  if (link.trim() === '') return;
  const type = adData.link_type;
  const extra: Extras = isRecord(adData.extra) ? { ...adData.extra } : {};

  if (isStatus(type, 1)) openWebAdvert(link);
  else if (isStatus(type, 2)) openPassing(localGoodsDetail, extra);
  else if (isStatus(type, 3)) openPassing(goodsDetails, extra, { id: 'goods_details' });
  else if (isStatus(type, 4)) openStoreHomepage(extra);
  else if (isStatus(type, 5)) openStoreDetail({ type_name: extra.type_name, shop_id: extra.shopId });
  else if (type === 'article') openPassing(article, extra);
  else if (type === 'broadcast_user') launchLive(anchorHomePath(present(extra.broadcast_uid) ? String(extra.broadcast_uid) : ''));
  else if (type === 'broadcast') launchLive(roomListPath());
}
