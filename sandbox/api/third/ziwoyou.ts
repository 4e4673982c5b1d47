// New-API family `api/third/ziwoyou`: the outside supplier's tour products in the asked place, their
// prices and bookings, the member's travellers, and the ticket orders of the product's merchant.
import { apiFail, apiOk, type ApiContext, type ApiFamily } from '../../context';
import { fenYuan, toFen } from '../../data/ledger';
import { anyOr, distanceLabel, jsonText, kmFrom, positionOf, sameOrAny } from '../../data/lists';
import { addOrder, issueWriteOffCode, nextOrderId, orderTime, unpaidLocalOrder, type OrderRecord } from '../../data/orders';
import { findShop, orderShopFacts } from '../../data/shops';
import {
  addTourist, findTourOrder, mayWriteOffTour, merchantTourOrders, nextZwyOrderId, removeTourist, touristsOf, tourOrderView, writeOffTour,
  type TourOrderRecord,
} from '../../data/tour-orders';
import { bookableDay, pricesBetween, productDetail, termsOf, type DayPrice, type TourProduct } from '../../data/tours';
import { pageOf } from '../../paging';
import type { SandboxState } from '../../state';

/**
 * Puts a tour's coordinates into the shape the distance helpers take, so sorting and labelling
 * measure from the same point.
 */
const placeOf = (tour: TourProduct) => ({ longitude: tour.viewLongitude, latitude: tour.viewLatitude });
/**
 * Spaces around the asked number are dropped, but the rest must match exactly. An unknown product
 * gives undefined, which every caller turns into a refusal.
 */
const findTour = (state: SandboxState, productNo: string) => state.tours.find((tour) => tour.productNo === productNo.trim());
/** the key that ends a keyed path (`proDetail/ZWY10001`) */
const keyOf = (ctx: ApiContext) => decodeURIComponent(ctx.path.split('/').pop() ?? '');

/** a ticket order the signed-in member acts for, or the refusal to answer */
function merchantOrder(ctx: ApiContext, id: string): { order: TourOrderRecord } | { refusal: string } {
  // Existence is settled before rights, so the rights check always has a real order to judge.
  // Callers tell the two outcomes apart by testing for `refusal`.
  const order = findTourOrder(ctx.state, id);
  if (!order) return { refusal: '订单不存在' };
  // the rights come from the token; the `mer_uid` a code carries decides nothing
  if (!mayWriteOffTour(ctx.state, ctx.member!.id, order)) return { refusal: '您不是该订单的商家，无权核销' };
  return { order };
}

/** the product and the travel day a booking asks for, or why it cannot be booked */
function bookingOf(ctx: ApiContext): { tour: TourProduct; day: DayPrice; text: (name: string) => string } | { refusal: string } {
  // Confirming and creating both start here, so they refuse an unknown product or an unbookable
  // day on the same grounds. The reader is handed back too, so that `orderCreate` can take its
  // remaining fields from it.
  const text = jsonText(ctx);
  const tour = findTour(ctx.state, text('productNo'));
  if (!tour) return { refusal: '产品不存在或已下架' };
  // Returns either the day with its price and limits or a text saying why not; the current time is
  // passed in so that the day is judged against now.
  const day = bookableDay(tour, text('travel_date'), new Date());
  return typeof day === 'string' ? { refusal: day } : { tour, day, text };
}

/**
 * Turns a checked booking into two linked records. It does not test the number, contact or
 * travellers itself: `orderCreate` must have done so. Null means the product's shop was not found.
 */
function bookOrder(state: SandboxState, buyer: NonNullable<ApiContext['member']>, tour: TourProduct, fields: { date: string; price: string; num: number; man: string; phone: string; travellers: { link_man?: string; link_phone?: string }[] }): OrderRecord | null {
  const shop = findShop(state, termsOf(tour.productNo).shop_id);
  // Leaving here, before the counter is raised or any number is issued, keeps the state as it was
  // when the booking fails.
  if (!shop) return null;
  // The price is turned into fen before it is multiplied, so the total is free of binary
  // fractions: 3 tickets at "19.90" make 1990 × 3 = 5970 fen.
  const totalFen = toFen(fields.price) * fields.num;
  // Raised before `order_sn` uses it, so two orders made in the same millisecond still end
  // differently. The padding only widens: 42 becomes "0042", while 12345 stays whole.
  state.nextId += 1;
  // The order of the fields matters: values written after a spread replace those of the same name
  // from `unpaidLocalOrder` or `orderShopFacts`.
  const order: OrderRecord = {
    order_id: nextOrderId(state),
    order_sn: `ZW${Date.now()}${String(state.nextId).padStart(4, '0')}`,
    uid: buyer.id,
    ...unpaidLocalOrder(fenYuan(totalFen)),
    combination_id: 0,
    pickup_goods_type: 'shop',
    ...orderShopFacts(state, shop),
    goods_price: fenYuan(totalFen),
    user_phone: fields.phone,
    orderDesc: `游玩日期 ${fields.date}`,
    create_time: orderTime(new Date()),
    pay_time: '',
    cartInfo: [{ id: 1, goods_id: 0, goods_name: tour.productName, goods_cover: tour.productImg, spec_name: fields.date, cart_num: fields.num, price: fenYuan(toFen(fields.price)) }],
  };
  // Taken once and kept, because the QR text and the tour record must carry the same number for
  // the scanned ticket to lead back to its order.
  const zwyOrderId = nextZwyOrderId(state);
  const code = issueWriteOffCode(state);
  // the buyer shows the ticket code; the merchant's scanner opens the ticket write-off with it
  order.verification_code = code;
  // The fields are joined like a query string, and a shop without `store_uid` is written as 0.
  order.qrcode_url = `type=zwyOrderVerify&zwyOrderId=${zwyOrderId}&mer_uid=${order.store_uid ?? 0}&code=${code}`;
  addOrder(state, order);
  // This record points to the general order through `order_id`. Nothing is used yet, so `checkNum`
  // is 0 and `remainNum` equals `buyNum`. The ticket runs to the last second of the travel day.
  // Travellers without a name are left out of `link_mans` but keep their row in `visitorsInfos`.
  state.tourOrders.push({
    zwyOrderId, shop_id: shop.id, uid: buyer.id, productNo: tour.productNo, order_id: order.order_id, orderName: tour.productName,
    link_man: fields.man, telephone: fields.phone, link_mans: fields.travellers.map((row) => row.link_man ?? '').filter(Boolean).join('、'),
    buyNum: fields.num, checkNum: 0, remainNum: fields.num, endDateTime: `${fields.date} 23:59:59`, useStopTime: `${fields.date} 23:59:59`,
    buyDateTime: orderTime(new Date()), piaoStatus: 1, orderStatus: 1, status: 0,
    visitorsInfos: fields.travellers.map((row) => ({ linkMan: row.link_man ?? '', linkPhone: row.link_phone ?? '' })),
  });
  return order;
}

export const ziwoyou: ApiFamily = {
  proList: {
    handle(ctx) {
      const text = jsonText(ctx);
      const here = positionOf(text);
      const city = anyOr(text('city_id'));
      const area = anyOr(text('area_id'));
      // Nearest first; at equal distance the product with more sales leads, so 50 sold comes
      // before 30. `filter` has already made a new array, so sorting in place does not reorder the
      // tours in the state.
      const tours = ctx.state.tours
        .filter((tour) => sameOrAny(city, tour.city_id) && sameOrAny(area, tour.area_id))
        .sort((a, b) => kmFrom(here, placeOf(a)) - kmFrom(here, placeOf(b)) || b.sale_count - a.sale_count);
      const page = pageOf(tours, text('page'), text('limit'));
      if (!page.length) return apiFail('暂无产品');
      // The distance label is made only for the rows of this page, from the same position the
      // sorting used.
      return apiOk(page.map((tour) => ({ ...tour, img: tour.productImg, distance: distanceLabel(here, placeOf(tour)) })));
    },
  },
  'proDetail/*': {
    handle(ctx) {
      const tour = findTour(ctx.state, keyOf(ctx));
      if (!tour) return apiFail('产品不存在或已下架');
      // The entry is open to visitors, who are treated as sales level 0.
      return apiOk(productDetail(tour, ctx.member?.sales_level ?? 0));
    },
  },
  proDatePrice: {
    handle(ctx) {
      const text = jsonText(ctx);
      const tour = findTour(ctx.state, text('productNo'));
      if (!tour) return apiFail('产品不存在或已下架');
      const days = pricesBetween(tour, text('startDate'), text('endDate'), new Date());
      // Only null, for dates that cannot be used, is a failure; a valid range without any day is
      // answered as an empty list.
      if (days === null) return apiFail('日期有误');
      return apiOk(days);
    },
  },
  orderConfirm: {
    member: true,
    handle(ctx) {
      const asked = bookingOf(ctx);
      // Confirming only shows terms and prices: no order is made and no ticket is held, so
      // `orderCreate` checks the product and day afresh.
      if ('refusal' in asked) return apiFail(asked.refusal);
      const { tour, day } = asked;
      const terms = termsOf(tour.productNo);
      const member = ctx.member!;
      // `startNum` is left out altogether when the terms do not set it. The contact falls back to
      // the nickname only when the name is null or undefined, so an empty name stays empty.
      return apiOk({
        validityType: terms.validityType,
        validityCon: terms.validityCon,
        ...(terms.startNum === undefined ? {} : { startNum: terms.startNum }),
        datePrice: { date: day.date, salePrice: day.salePrice },
        link_man: member.name ?? member.nickName,
        link_phone: member.mobile,
        custField: terms.custField,
        creditTypeSet: terms.creditTypeSet,
      });
    },
  },
  orderCreate: {
    member: true,
    handle(ctx) {
      const asked = bookingOf(ctx);
      if ('refusal' in asked) return apiFail(asked.refusal);
      const { tour, day, text } = asked;
      const num = Number(text('num'));
      // Text that is no number becomes NaN and fails the integer test, as does "1.5". Both limits
      // are included: with `startNum` 2 and `remainNum` 5, the numbers 2 to 5 pass.
      if (!Number.isInteger(num) || num < day.startNum || num > day.remainNum) return apiFail(`购买数量有误，至少${day.startNum}张`);
      const man = text('link_man').trim();
      const phone = text('link_phone').trim();
      if (!man || !phone) return apiFail('请填写联系人信息');
      // Travellers are looked up only among the caller's own, so the id of another member's
      // traveller counts as unknown.
      const mine = touristsOf(ctx.state, ctx.member!.id);
      // Empty pieces are dropped, so "3, 5," gives the ids "3" and "5", and an empty field gives
      // no travellers at all.
      const ids = text('memberId').split(',').map((id) => id.trim()).filter(Boolean);
      const travellers = ids.map((id) => mine.find((row) => String(row.id) === id));
      // One unknown id refuses the whole booking. The cast in the next step relies on this, since
      // afterwards no entry can be undefined.
      if (travellers.some((row) => row === undefined)) return apiFail('游客信息有误，请重新选择');
      // The price is the one held for that day, never a figure from the request.
      const order = bookOrder(ctx.state, ctx.member!, tour, { date: day.date, price: day.salePrice, num, man, phone, travellers: travellers as NonNullable<(typeof travellers)[number]>[] });
      if (!order) return apiFail('该产品暂不可预订');
      return apiOk({ order_state: 1, order_id: order.order_id }, '下单成功');
    },
  },
  memberList: {
    member: true,
    handle(ctx) {
      return apiOk(touristsOf(ctx.state, ctx.member!.id));
    },
  },
  memberEdit: {
    member: true,
    handle(ctx) {
      // Only additions are accepted, which the client marks with the id "0".
      if (jsonText(ctx)('id') !== '0') return apiFail('游客信息有误');
      ctx.state.nextId += 1;
      // The counter was raised just before, so each addition gets a new id; a refused one uses up
      // its number, and gaps in the ids are normal. A text in return is the refusal.
      const added = addTourist(ctx.state, ctx.member!.id, ctx.fields.data ?? {}, 600 + ctx.state.nextId);
      return typeof added === 'string' ? apiFail(added) : apiOk('', '添加成功');
    },
  },
  'memberDel/*': {
    member: true,
    handle(ctx) {
      // The member's id goes along with the asked key, so the removal is tied to the caller and
      // not to the key alone.
      return removeTourist(ctx.state, ctx.member!.id, keyOf(ctx)) ? apiOk('', '删除成功') : apiFail('游客不存在');
    },
  },
  'manager/orderLis': {
    member: true,
    handle(ctx) {
      const text = jsonText(ctx);
      // The merchant is the token's member; the status and order number from the request only
      // narrow that member's rows.
      const rows = merchantTourOrders(ctx.state, ctx.member!.id, text('status'), text('zwyOrderId'));
      const page = pageOf(rows, text('page'), text('limit'));
      if (!page.length) return apiFail('暂无订单');
      return apiOk(page.map(tourOrderView));
    },
  },
  'manager/getVerifyOrder': {
    member: true,
    handle(ctx) {
      // Looking a ticket up changes nothing; the client must still call `manager/toVerifyOrder` to
      // use it.
      const found = merchantOrder(ctx, jsonText(ctx)('ticketCode'));
      return 'refusal' in found ? apiFail(found.refusal) : apiOk(tourOrderView(found.order));
    },
  },
  'manager/toVerifyOrder': {
    member: true,
    handle(ctx) {
      const found = merchantOrder(ctx, jsonText(ctx)('zwyOrderId'));
      if ('refusal' in found) return apiFail(found.refusal);
      // The rights were checked again just above, whatever an earlier lookup said. The write-off
      // itself can still decline and then supplies its own message.
      const moved = writeOffTour(ctx.state, found.order);
      return moved.ok ? apiOk('', '核销成功') : apiFail(moved.message);
    },
  },
};


