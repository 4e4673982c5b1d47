// Records of the beans gift between members (new API `api/user`).

export type BeanKind = 'vivud' | 'dodezid';

/** the giver's gift settings and own collection codes */
export interface BeanGiftInfo {
  vivud: number | string;
  dodezid: number | string;
  min_vivud: number | string;
  min_dodezid: number | string;
  /** service fee, percent of the amount */
  vivud_ratio: number | string;
  dodezid_ratio: number | string;
  /** what the member's own collection code holds */
  vivud_qrcode: string;
  dodezid_qrcode: string;
  user_pwd: number | string;
}

/** the receiver a scanned collection code names, with the giver's minimums and balances */
export interface CollectCodeReceiver {
  give_nickname: string;
  min_vivud: number | string;
  min_dodezid: number | string;
  vivud: number | string;
  dodezid: number | string;
}

export interface PhoneReceiver {
  uid: number | string;
  nickName: string;
}

export interface BeanGift {
  pay_type: BeanKind;
  /** the receiver the server named; empty when the number was not resolved */
  give_uid: string | number;
  /** as typed, at most two decimals */
  money: string;
  password: string;
}
