// The second bank's signing, one record per member: the data of steps 1, 2 and 5, the step to
// continue at (`reg_steps`, 0 once every step is done), the small amount the bank paid into the
// bound account, and the state the result page shows. A member without a record starts at step 1.
import seed from '../seed/everbright.json';
import { accountOf, type FinanceSlice } from './merchant-finance';

export const DS01_FIELDS = [
  'MerchantType',
  'MerchantName',
  'EnterpriseCodeType',
  'EnterpriseCodeId',
  'MerEntcodeEndDate',
  'MerRegistCapital',
  'LegalName',
  'LegalIdNo',
  'MerCorpidEndDate',
  'BusinessContacts',
  'BusinessContactPhone',
  'BusinessContactEmail',
  'province_id',
  'city_id',
  'area_id',
  'city_name',
  'address',
] as const;
export const DS02_FIELDS = ['AcctType', 'AccountNo', 'CoupletId', 'CoupletName', 'BankId', 'BankName'] as const;
export const DS30_FIELDS = ['IdcardImg', 'BusinessLicense', 'BankImg'] as const;

type Ds01 = Record<(typeof DS01_FIELDS)[number], string>;
type Ds02 = Record<(typeof DS02_FIELDS)[number], string>;
type Ds30 = Record<(typeof DS30_FIELDS)[number], string>;

export interface BankRow {
  value: string;
  text: string;
}

export interface EverbrightRecord {
  uid: number;
  /** 1 to 5, 0 when done */
  reg_steps: number;
  /** 1 signed successfully */
  status: number;
  statusMsg: string;
  /** 1 while the account is in use for payments */
  EverbrightStatus: number;
  /** the small amount paid into the bound account, yuan */
  deposit: string;
  ds01: Ds01;
  ds02: Ds02;
  ds30: Ds30;
}

export interface EverbrightSeed {
  deposit: string;
  agreement: string;
  banks: BankRow[];
  branches: (BankRow & { bank_key: string })[];
  records: EverbrightRecord[];
}

export interface EverbrightSlice {
  everbright: { records: EverbrightRecord[] } & Omit<EverbrightSeed, 'records'>;
}

const everbrightSeed = seed as EverbrightSeed;
const blank = <K extends string>(keys: readonly K[]) => Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>;

export function freshEverbright(data: EverbrightSeed = everbrightSeed): EverbrightSlice {
  const copy = structuredClone(data);
  return { everbright: copy };
}

/** the centre shows the seeded state of each signing */
export function openEverbright(state: EverbrightSlice & FinanceSlice): void {
  for (const record of state.everbright.records) tellCentre(state, record);
}

/** the member's record, made at step 1 on first use */
export function recordOf(state: EverbrightSlice, uid: number): EverbrightRecord {
  let record = state.everbright.records.find((each) => each.uid === uid);
  if (!record) {
    record = { uid, reg_steps: 1, status: 0, statusMsg: '', EverbrightStatus: 0, deposit: state.everbright.deposit, ds01: blank(DS01_FIELDS), ds02: blank(DS02_FIELDS), ds30: blank(DS30_FIELDS) };
    state.everbright.records.push(record);
  }
  return record;
}

/** a step may be sent once the steps before it are done */
export function stepRefusal(record: EverbrightRecord, step: number): string | null {
  return record.reg_steps === 0 || record.reg_steps >= step ? null : `请先完成第${record.reg_steps}步`;
}

/** the name the bank holds the account under: the merchant's for a public account or an enterprise, else the legal person's */
export function accountName(record: EverbrightRecord): string {
  return record.ds01.MerchantType === '2' || record.ds02.AcctType === '0' ? record.ds01.MerchantName : record.ds01.LegalName;
}

/** the step is done: the signing continues at the next one; after the last the bank reviews it */
export function advance(state: EverbrightSlice & FinanceSlice, record: EverbrightRecord, step: number): void {
  if (record.reg_steps !== step) return;
  record.reg_steps = step === 5 ? 0 : step + 1;
  if (record.reg_steps === 0) {
    record.statusMsg = record.EverbrightStatus === 1 ? '变更资料审核中' : '资料已提交，等待银行审核';
    if (record.EverbrightStatus !== 1) record.status = 0;
  }
  tellCentre(state, record);
}

/** a new account must be confirmed again by the amount paid into it */
export function rebind(state: EverbrightSlice & FinanceSlice, record: EverbrightRecord): void {
  if (record.reg_steps === 0 || record.reg_steps > 3) record.reg_steps = 3;
  record.deposit = state.everbright.deposit;
  record.statusMsg = '待验证打款金额';
  tellCentre(state, record);
}

function tellCentre(state: FinanceSlice, record: EverbrightRecord): void {
  const account = accountOf(state, record.uid);
  account.everbrightSignStatus = record.EverbrightStatus === 1 ? 1 : 0;
  account.everbrightSignMsg = record.statusMsg;
}

export function branchesOf(state: EverbrightSlice, bankKey: string, keyword: string): BankRow[] {
  return state.everbright.branches.filter((row) => row.bank_key === bankKey && row.text.includes(keyword)).map(({ value, text }) => ({ value, text }));
}

export const bankOf = (state: EverbrightSlice, value: string) => state.everbright.banks.find((bank) => bank.value === value);

/** what the result page reads */
export function signingState(record: EverbrightRecord): Record<string, string | number> {
  const { province_id: _p, city_id: _c, area_id: _a, city_name, address, ...business } = record.ds01;
  return {
    status: record.status,
    statusMsg: record.statusMsg,
    reg_steps: record.reg_steps,
    ...business,
    MerchantAddress: city_name + address,
    ...record.ds02,
    AccountName: accountName(record),
    ...record.ds30,
  };
}
