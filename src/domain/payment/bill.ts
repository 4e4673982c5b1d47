// What a bean bill's type reads: its bean, the detail it asks for, its colour and its list.
import { dodezidBill, vivudBill, type BillPageFields } from '@/api/legacy/mall/asset';

export interface BillKind {
  /** "禾豆", "璟豆", or "" for a type this app does not know */
  bean: string;
  /** `type` of the detail request */
  detailType: 'vivud' | 'dodezid';
  /** incomes are drawn in the bean's own colour */
  tone: 'gold' | 'red';
  load: (fields: BillPageFields) => ReturnType<typeof vivudBill>;
}

/** `vivud` is 禾豆; `jdou` and any other type read the 璟豆 bill */
export function billKind(billType: string): BillKind {
  if (billType === 'vivud') return { bean: '禾豆', detailType: 'vivud', tone: 'gold', load: vivudBill };
  return { bean: billType === 'jdou' ? '璟豆' : '', detailType: 'dodezid', tone: 'red', load: dodezidBill };
}
