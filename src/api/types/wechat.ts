// The city's WeChat official account.

/** `data` of `api/wechat/cityWechat` */
export interface CityAccount {
  /** address of the QR-code picture */
  qr_code: string;
  wechat_name: string;
}
