// Paying through a phone channel.

export interface PaymentChannel {
  readonly id: 'alipay' | 'wxpay' | 'appleiap';
  readonly description: string;
}

/** the WeChat app-payment request a server prepared: its seven fields, all text */
export interface WechatPayStatement {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

export interface PaymentService {
  /** the channels the phone offers */
  channels(onSuccess: (channels: PaymentChannel[]) => void, onError: (error: { code: number; message: string }) => void): void;
  /**
   * Pays through a channel: WeChat takes the seven fields of its app payment, the others a
   * statement text. A failure's message may hold the channel's own numeric code ("-2": cancelled).
   */
  request(channelId: PaymentChannel['id'], statement: string | WechatPayStatement, onSuccess: (result: unknown) => void, onError: (error: { code: number; message: string }) => void): void;
}
