// A shop's receipt poster: the shortened shop name, the code the server draws for the shop's owner
// or clerk, and the poster saved to the gallery at ten picture pixels a page pixel.
import { shopReceiptPicture } from '@/api/legacy/mall/merchant';
import { readExtras } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { localPaymentCode } from '@/lib/routes';
import { num, textValue } from '@/lib/values';
import { posterStem, savePoster, shortShopName, useCodePicture } from '@/domain/finance/receipt-code';
import { store__code__bg } from '@/domain/finance/local_payment_code';

export const POSTER_SCALE = 10;

export function useShopPaymentCode() {
  const extras = readExtras(localPaymentCode);
  const shop = extras.shopInfo ?? {};
  const isClerk = num(extras.isClerk) === 1 ? 1 : 0;
  const name = shortShopName(textValue(shop.name));
  const code = useCodePicture(() => shopReceiptPicture({ shop_id: textValue(shop.id), is_clerk: isClerk }));

  function start(): void {
    swipeBackCloses();
    void code.load();
  }

  return {
    name,
    background: store__code__bg,
    picture: code.picture,
    start,
    save: (poster: HTMLElement | null) => savePoster(poster, { pixelRatio: POSTER_SCALE, stem: posterStem(name), waiting: '保存中···', done: '图片保存成功' }),
  };
}
