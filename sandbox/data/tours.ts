// Tour products of the outside tour supplier, by city: the catalogue, what each product's detail
// and booking read, and its prices for the days asked.
import seed from '../seed/tours.json';
import type { ImageSpec } from './pages';

export interface TourProduct {
  productNo: string;
  productName: string;
  viewName: string;
  viewAddress: string;
  city_id: number;
  area_id: number;
  viewLongitude: number;
  viewLatitude: number;
  salePrice: number;
  marketPrice: number;
  productImg: string;
  sale_count: number;
}

/** how a product sells: which days are priced, how long a ticket holds, who must travel with it */
export interface TourTerms {
  /** the shop of `sandbox/data/shops.ts` whose merchant sells the tickets */
  shop_id: number;
  /** more pictures beside the cover; none: the cover alone */
  extraImgs: number;
  /** `all`: every day asked; `ten`: ten days spread over the month */
  days: 'all' | 'ten';
  /** days (from the first asked) without tickets left */
  soldOut: number[];
  validityType: number;
  validityCon: string;
  startNum?: number;
  custField: string;
  creditTypeSet: Record<string, string>;
  distribution_status: boolean;
  distribution_price: number;
  /** the day price, decimal text; the product's when missing */
  price?: string;
}

export const toursSeed = seed as TourProduct[];

const ID_TYPES = { '1': '身份证', '2': '护照', '3': '港澳通行证' };
const BASE: TourTerms = { shop_id: 21, extraImgs: 2, days: 'all', soldOut: [], validityType: 0, validityCon: '', custField: 'link_man,link_phone', creditTypeSet: ID_TYPES, distribution_status: true, distribution_price: 5 };

/** one product for each way of selling, the rest as the first */
const TERMS: Record<string, Partial<TourTerms>> = {
  ZWY10001: { soldOut: [2, 9], distribution_price: 8.8 },
  ZWY10002: { extraImgs: 0, days: 'ten', soldOut: [1], validityType: 1, validityCon: '3', startNum: 3, custField: 'link_man,link_credit_no', distribution_status: false },
  ZWY10003: { validityType: 2, validityCon: '2027-06-30', custField: '', price: '25.5' },
  ZWY10004: { validityType: 3, validityCon: '1', custField: 'link_man,link_phone,link_email,link_address', price: '19.9' },
  ZWY20001: { shop_id: 12, validityType: 4, validityCon: '30天', custField: 'link_credit_no', creditTypeSet: { '1': '身份证' } },
  ZWY20002: { shop_id: 12, validityType: 5, validityCon: '2027-01-01,2027-12-31' },
  ZWY20003: { shop_id: 12, validityType: 9 },
};

export function termsOf(productNo: string): TourTerms {
  return { ...BASE, ...(Object.hasOwn(TERMS, productNo) ? TERMS[productNo] : {}) };
}

const COLOURS = [['#0ea5e9', '#22d3ee'], ['#16a34a', '#86efac'], ['#f97316', '#fde047'], ['#6366f1', '#a5b4fc']];
const imageKey = (tour: TourProduct) => tour.productImg.replace(/^\/sandbox-img\/|\.svg$/g, '');

/** a picture per product, named after its sight, and the detail's further pictures */
export const tourImages: Record<string, ImageSpec> = Object.fromEntries(
  toursSeed.flatMap((tour, n) => {
    const key = imageKey(tour);
    const cover: [string, ImageSpec] = [key, { width: 400, height: 300, colors: COLOURS[n % COLOURS.length], caption: tour.viewName.slice(0, 6), subtitle: '门票·一日游' }];
    const more = Array.from({ length: termsOf(tour.productNo).extraImgs }, (_, i): [string, ImageSpec] => [
      `${key}-${i + 2}`,
      { width: 750, height: 500, colors: COLOURS[(n + i + 1) % COLOURS.length], caption: tour.viewName.slice(0, 6), subtitle: `实景 ${i + 2}` },
    ]);
    return [cover, ...more];
  }),
);

/** the supplier's description: sections, pixel widths, empty paragraphs and a script it should not have sent */
function contentOf(tour: TourProduct): string {
  return [
    `<section style="width: 750px; padding: 8px"><p>${tour.viewName}位于${tour.viewAddress}，${tour.productName}当日有效。</p></section>`,
    '<p><br/></p>',
    `<SECTION><img src="${tour.productImg}" style="width:640px" alt="${tour.viewName}"/></SECTION>`,
    '<section><h4>费用包含</h4><p>景区首道大门票一张。</p><h4>使用说明</h4><p>请凭短信或订单码入园，入园时间 08:00-17:00。</p></section>',
    '<script>document.title="x"</script>',
    '<p onclick="alert(1)">如需退改，请于游玩前一日联系客服。</p>',
  ].join('');
}

/** the detail as the supplier answers it, with the asker's distributor level */
export function productDetail(tour: TourProduct, salesLevel: string | number) {
  const terms = termsOf(tour.productNo);
  const key = imageKey(tour);
  return {
    ...tour,
    img: tour.productImg,
    imgs: terms.extraImgs === 0 ? [] : [tour.productImg, ...Array.from({ length: terms.extraImgs }, (_, i) => `/sandbox-img/${key}-${i + 2}.svg`)],
    content: contentOf(tour),
    distribution_status: terms.distribution_status,
    distribution_price: terms.distribution_price,
    salesUser_level: salesLevel,
  };
}

const two = (n: number) => String(n).padStart(2, '0');
export const dayText = (day: Date) => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;

function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayText(day) === text ? day : null;
}

export interface DayPrice {
  date: string;
  salePrice: string;
  marketPrice: string;
  SettlementPrice: string;
  remainNum: number;
  startNum: number;
}

/** the priced days from today on (at most 62), by the product's terms */
export function pricedDays(tour: TourProduct, today: Date): DayPrice[] {
  const terms = termsOf(tour.productNo);
  const price = terms.price ?? tour.salePrice.toFixed(2);
  const days: DayPrice[] = [];
  for (let n = 0; n < 62; n += 1) {
    if (terms.days === 'ten' && (n % 3 !== 0 || n > 27)) continue;
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
    const index = terms.days === 'ten' ? n / 3 : n;
    days.push({
      date: dayText(day),
      salePrice: price,
      marketPrice: tour.marketPrice.toFixed(1),
      SettlementPrice: (Number(price) * 0.8).toFixed(2),
      remainNum: terms.soldOut.includes(index) ? 0 : 99,
      startNum: terms.startNum ?? 1,
    });
  }
  return days;
}

/** the priced days between two dates, both included; null for dates that are not days */
export function pricesBetween(tour: TourProduct, start: string, end: string, today: Date): DayPrice[] | null {
  const from = parseDay(start);
  const to = parseDay(end);
  if (!from || !to || to < from) return null;
  return pricedDays(tour, today).filter((day) => day.date >= start && day.date <= end);
}

/** the day a ticket may be booked for, or why not */
export function bookableDay(tour: TourProduct, date: string, today: Date): DayPrice | string {
  const day = pricedDays(tour, today).find((row) => row.date === date);
  if (!day) return '该日期暂无可售门票';
  return day.remainNum > 0 ? day : '该日期门票已售罄';
}
