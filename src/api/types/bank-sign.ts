// Records of the bank payment-account self-signing: the signing data the three form steps build
// and send flat, a registered picture, and the data as the server reads it back.

/** one registered picture: the `pic_upload` reply plus the address the image upload returned */
export interface UmsPic {
  /** the `image_name` registered */
  document_name: string;
  /** the `image_type` registered */
  document_type: string;
  file_path: string;
  file_size: string | number;
  file_type: string;
  /** added by the app; a slot counts as filled when it is set */
  path: string;
}

/** a picture slot of a form: a registered picture, or empty (an empty object in the caches) */
export type PicSlot = UmsPic | Record<string, never>;

export type PicType = '0001' | '0011' | '0002' | '0003' | '0004' | '0005' | '0015' | '0016' | '0020' | '0021' | '0006' | '0007';
export type PicField = `pic_${PicType}`;

/** the step-1 fields: the legal person, the ID card and its two pictures */
export type SignStep1 = {
  legal_name: string;
  legal_mobile: string;
  legal_email: string;
  /** 0, 1, 2 or '' when not chosen */
  legal_sex: number | '';
  legal_sex_text: string;
  /** 0-7 or '' when not chosen */
  legal_occupation: number | '';
  legal_occupation_text: string;
  legalmanCareerDesc: string;
  legal_idcard_no: string;
  /** YYYY-MM-DD */
  legal_card_begindate: string;
  /** YYYY-MM-DD; "9999-12-31" when long-term */
  legal_card_deadline: string;
  pic_0001: PicSlot;
  pic_0011: PicSlot;
};

/** the step-2 fields: licence, shop, industry and their pictures */
export type SignStep2 = {
  /** 0, 1, 2 or '' before a choice */
  license_type: number | '';
  license_type_name: string;
  shop_name: string;
  shop_address: string;
  shop_province_id: string;
  shop_city_id: string;
  shop_country_id: string;
  shop_road: string;
  shop_house_no: string;
  shop_addr_ext: string;
  shop_lic: string;
  registerAddress: string;
  license_begindate: string;
  license_deadline: string;
  mccCode: string;
  mccName: string;
  pic_0002: PicSlot;
  pic_0003: PicSlot;
  pic_0004: PicSlot;
  pic_0005: PicSlot;
  pic_0015: PicSlot;
  pic_0016: PicSlot;
  pic_0020: PicSlot;
  pic_0021: PicSlot;
};

/** the step-3 fields: the settlement account, its branch and the beneficiary */
export type SignStep3 = {
  /** "0" personal, "1" company */
  bank_acct_type: string;
  account_bind_phone: string;
  bank_acct_name: string;
  bank_acct_no: string;
  bank_address: string;
  branch_city_id: string;
  bank_branch_name: string;
  bank_no: string;
  pic_0006: PicSlot;
  pic_0007: PicSlot;
  bnfName: string;
  bnfCertno: string;
  bnfCertExpire: string;
  bnfHomeAddr: string;
  legalmanHomeAddr: string;
};

/** the signing data as `user_info_upload` takes it: the three steps merged */
export type UmsSignInfo = SignStep1 & SignStep2 & SignStep3;

/**
 * The signing data as read back (`information`): the pictures by type in `pic_list` (null where
 * none was supplied), the province as its two-digit code, the two kinds possibly as numbers.
 */
export type UmsSignInformation = Partial<Omit<UmsSignInfo, PicField | 'license_type' | 'bank_acct_type'>> & {
  license_type?: number | string;
  bank_acct_type?: number | string;
  pic_list?: Partial<Record<PicType, UmsPic | null>>;
};

/** `data` of `user_info_upload`, handed whole to step 4 */
export interface SignSubmitted {
  reg_mer_type: string;
  ums_reg_id: string;
  verify_status: string;
}

/** one branch of `search_bank_branch` */
export interface BankBranch {
  code: string;
  bankBranchName: string;
}
