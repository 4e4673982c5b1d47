// Adverts and the customer-service contact of the legacy `mall/adv` controller.

/** an advert or banner of `mall/adv` */
export interface AdData {
  id?: number | string;
  image: string;
  title: string;
  link: string;
  link_type: number | string;
  extra: Record<string, unknown> | null | '';
}

/** the customer-service contact, kept under the runtime key `contacts` */
export interface CustomerService {
  id: number | string;
  uid: number | string;
  nickName: string;
  avatar: string;
}
