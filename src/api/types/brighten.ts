// The second bank's self-signing: the record of each step as `api/everbrightQuery` answers and
// takes it. Steps 1, 2 and 5 send their record back whole, so fields the page does not show go
// back as they came.

/** 1 "个人", 2 "企业" */
export type MerchantKind = number | string;

export interface DS01Req {
  MerchantType: MerchantKind;
  MerchantName: string;
  /** 10 "营业执照", 20 "统一社会信用代码证" */
  EnterpriseCodeType: number | string;
  EnterpriseCodeId: string;
  /** YYYY-MM-DD; "9999-12-31" is long-term */
  MerEntcodeEndDate: string;
  MerRegistCapital: string;
  LegalName: string;
  LegalIdNo: string;
  MerCorpidEndDate: string;
  BusinessContacts: string;
  BusinessContactPhone: string;
  BusinessContactEmail: string;
  province_id: string;
  city_id: string;
  /** may be empty */
  area_id: string;
  /** the three names joined without separator */
  city_name: string;
  address: string;
  /** 1 while the merchant's account is in use */
  EverbrightStatus: number | string;
  [field: string]: unknown;
}

export interface DS02Req {
  MerchantType: MerchantKind;
  MerchantName: string;
  LegalName: string;
  /** 0 "对公账户", 1 "个人卡", 2 "活期一本通" */
  AcctType: number | string;
  AccountName: string;
  AccountNo: string;
  /** the bank: a `value` of `bank/list` */
  CoupletId: string;
  CoupletName: string;
  /** the branch: a `value` of `bank/branchlist` */
  BankId: string;
  BankName: string;
  EverbrightStatus: number | string;
  [field: string]: unknown;
}

export interface DS03Req {
  /** the small amount that arrived in the account, as typed */
  PayAmount: string;
}

export interface DS04Req {
  /** the agreement as HTML */
  agreement: string;
}

export interface DS30Req {
  IdcardImg: string;
  BusinessLicense: string;
  BankImg: string;
  EverbrightStatus: number | string;
  [field: string]: unknown;
}

type Step1Shown = 'MerchantType' | 'MerchantName' | 'EnterpriseCodeType' | 'EnterpriseCodeId' | 'MerEntcodeEndDate' | 'MerRegistCapital' | 'LegalName' | 'LegalIdNo' | 'MerCorpidEndDate' | 'BusinessContacts' | 'BusinessContactPhone' | 'BusinessContactEmail';
type Step2Shown = 'AcctType' | 'AccountName' | 'AccountNo' | 'CoupletId' | 'CoupletName' | 'BankId' | 'BankName';

/** the signing state, for display: the data of steps 1 (but the address parts), 2 and 5 */
export type DS09Req = Pick<DS01Req, Step1Shown> &
  Pick<DS02Req, Step2Shown> &
  Pick<DS30Req, 'IdcardImg' | 'BusinessLicense' | 'BankImg'> & {
    /** 1 signed successfully */
    status: number | string;
    statusMsg: string;
    /** the step (1 to 5) to continue at; 0 when every step is done */
    reg_steps: number | string;
    /** the whole contact address as one text */
    MerchantAddress: string;
    [field: string]: unknown;
  };

/** a bank or a branch as a list picker shows it */
export interface BankItem {
  value: string;
  text: string;
}
