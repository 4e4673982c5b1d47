// The read-only view of a completed signing: the rows and picture blocks drawn from the centre's
// record, and the masked settlement account.
import type { UmsMerchantInfo } from '@/api/types/merchant';
import type { PicType, UmsPic, UmsSignInformation } from '@/api/types/bank-sign';
import { isRecord, textValue } from '@/lib/values';
import { LONG_TERM, LONG_TERM_TEXT, isFilled } from './record';

/** a long account number shows its first and last four digits only */
export function formatBnakNum(value: unknown): string {
  const text = textValue(value);
  return /^\d{9,}$/.test(text) ? `${text.slice(0, 4)}****${text.slice(-4)}` : text;
}

/** the "商户类型" row by licence type; the multi-in-one licence is a company's too */
const MERCHANT_KINDS: Record<string, string> = { '0': '企业商户', '1': '企业商户', '2': '个体商户' };

export interface DataRow {
  label: string;
  value: string;
}

export interface PictureBlock {
  title: string;
  pictures: { type: PicType; picture: UmsPic | null }[];
}

const BLOCKS: readonly { title: string; types: PicType[]; licences: string[] }[] = [
  { title: '营业执照', types: ['0002'], licences: ['0', '1'] },
  { title: '税务登记证', types: ['0003'], licences: ['1'] },
  { title: '组织机构代码证', types: ['0004'], licences: ['1'] },
  { title: '营业场所照片', types: ['0005', '0015'], licences: ['0', '1', '2'] },
  { title: '辅助证明材料', types: ['0016', '0020', '0021'], licences: ['0', '1', '2'] },
];

export interface SignedData {
  /** '' when the record names no licence type: the licence rows and pictures give way to a placeholder */
  licenseType: string;
  rows: DataRow[];
  blocks: PictureBlock[];
}

export function signedData(record: Partial<UmsMerchantInfo> | null | undefined): SignedData {
  const info: UmsSignInformation = isRecord(record?.information) ? (record.information as UmsSignInformation) : {};
  const licenseType = textValue(info.license_type).trim();
  const term = info.license_deadline === LONG_TERM ? LONG_TERM_TEXT : `${textValue(info.license_begindate)} 至 ${textValue(info.license_deadline)}`;
  const licensed = licenseType === '0' || licenseType === '1';
  const rows: (DataRow | false)[] = [
    { label: '商户类型', value: MERCHANT_KINDS[licenseType] ?? '' },
    licenseType !== '' && { label: '营业名称', value: textValue(info.shop_name) },
    licenseType !== '' && { label: '营业地址', value: textValue(info.shop_address) },
    licenseType !== '' && { label: '所属行业', value: textValue(info.mccName) },
    licenseType === '0' && { label: '统一社会信用代码', value: textValue(info.shop_lic) },
    licenseType === '1' && { label: '营业执照号', value: textValue(info.shop_lic) },
    licensed && { label: '营业期限', value: term },
    { label: '申请时间', value: textValue(record?.create_time) },
    { label: '签约时间', value: textValue(record?.sign_time) },
    { label: '审核时间', value: textValue(record?.apply_success_time) },
    { label: '企业号', value: textValue(record?.company_no) },
    { label: '商户号', value: textValue(record?.mer_no) },
    { label: '收款账号', value: formatBnakNum(info.bank_acct_no) },
  ];
  const list = isRecord(info.pic_list) ? info.pic_list : {};
  const blocks = licenseType === '' ? [] : BLOCKS.filter((block) => block.licences.includes(licenseType)).map((block) => ({
    title: block.title,
    pictures: block.types.map((type) => {
      const picture: unknown = list[type];
      return { type, picture: isFilled(picture) ? picture : null };
    }),
  }));
  return { licenseType, rows: rows.filter((row): row is DataRow => row !== false), blocks };
}
