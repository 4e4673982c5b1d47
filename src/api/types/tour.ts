// Tour products of the outside tour supplier, their date prices, the booking and the ticket orders.

export interface TourProduct {
  /** opens the product */
  productNo: string;
  productName: string;
  /** the strip's cover on the home tabs */
  productImg: string;
  viewName: string;
  viewAddress: string;
  viewLongitude: number | string;
  viewLatitude: number | string;
  salePrice: number | string;
  marketPrice: number | string;
  sale_count?: number | string;
  /** distance text from the position sent */
  distance?: string;
  /** the cover; the detail's only picture when `imgs` is empty */
  img?: string;
  imgs?: string[];
  /** the description, an HTML fragment rewritten before it is shown */
  content?: string;
  distribution_status?: boolean | number | string;
  distribution_price?: number | string;
  /** the signed-in member's distributor level; empty or 0: not a team leader */
  salesUser_level?: number | string;
}

/** one day of a product's prices; a placeholder day has `salePrice` "-" */
export interface TourDatePrice {
  /** yyyy-mm-dd */
  date: string;
  salePrice: number | string;
  marketPrice?: number | string;
  SettlementPrice?: number | string;
  /** 0, "0" or "" cannot be chosen; a day without it can */
  remainNum?: number | string;
  startNum?: number | string;
  /** added by the page */
  weekday?: string;
  /** added by the page: 1-05, 12-20 */
  time?: string;
}

/** what the booking confirmation reads */
export interface TourConfirm {
  validityType: number | string;
  validityCon?: string | number;
  startNum?: number | string;
  datePrice: Pick<TourDatePrice, 'date' | 'salePrice'>;
  link_man?: string;
  link_phone?: string;
  /** the traveller fields this product requires, joined by "," */
  custField?: string;
  /** document type codes to names */
  creditTypeSet?: Record<string, string>;
}

export type TouristField = 'link_man' | 'link_phone' | 'link_credit_no' | 'link_email' | 'link_address' | 'link_credit_type';

/** a traveller of the member, kept by the supplier */
export type Tourist = { id: number | string; checked?: boolean } & Partial<Record<TouristField, string>>;

export interface TourOrderCreated {
  /** 1: created and waiting for payment */
  order_state: number | string;
  order_id: number | string;
}

/** a ticket order as the merchant sees it */
export interface TourOrder {
  zwyOrderId: number | string;
  orderName: string;
  link_man?: string;
  telephone?: string;
  link_mans?: string;
  buyNum: number | string;
  checkNum?: number | string;
  remainNum?: number | string;
  endDateTime?: string;
  useStopTime?: string;
  buyDateTime?: string;
  /** 1 to pay, 2 to use, 3 cancelled, 4 completed */
  piaoStatus: number | string;
  /** 2 or 4 may be written off, 5 written off */
  orderStatus?: number | string;
  /** above 1: consumed */
  status?: number | string;
  visitorsInfos?: { linkMan?: string; linkPhone?: string }[];
}
