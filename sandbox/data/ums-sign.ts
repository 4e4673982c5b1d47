// The bank self-signing of a member before it reaches the bank: the pictures registered by type
// and the legal person's mobile proven by an SMS code. Everything is kept per member id, so a
// request acts on the token's own signing alone.

/** step 1's SMS code purpose */
export const SIGN_CODE_PURPOSE = 'merchant_sign';

/** every picture type the signing takes, with the name it is registered under */
export const SIGN_PIC_NAMES: Readonly<Record<string, string>> = {
  '0001': '法人身份证',
  '0011': '法人身份证反面',
  '0002': '商户营业执照',
  '0003': '商户税务登记证',
  '0004': '组织机构代码证',
  '0005': '门头照片',
  '0015': '室内照片',
  '0016': '租赁协议',
  '0020': '小微商户证明材料',
  '0021': '经营商品照片',
  '0006': '开户许可证',
  '0007': '自拍照',
};

/** one registered picture, as `pic_upload` answers it */
export interface UmsPicRecord {
  document_name: string;
  document_type: string;
  file_path: string;
  file_size: number;
  file_type: string;
}

/** what the picture check reads of an uploaded file */
interface UploadedFile {
  path: string;
  kind: string;
  bytes: Uint8Array;
  owner: string;
}

export interface UmsSignSlice {
  umsSign: {
    /** per member id: the last picture registered of each type */
    pictures: Map<number, Map<string, UmsPicRecord>>;
    /** per member id: the legal mobile the last good `check_code` proved */
    proven: Map<number, string>;
  };
}

export function freshUmsSign(): UmsSignSlice {
  return { umsSign: { pictures: new Map(), proven: new Map() } };
}

export type PicOutcome = { ok: true; pic: UmsPicRecord } | { ok: false; message: string };

/**
 * Registers an uploaded file as the member's picture of a type. The file must be one this member
 * uploaded here (another's file, or an outside address, is refused), the type one of the table.
 */
export function registerPicture(state: UmsSignSlice & { files: ReadonlyMap<string, UploadedFile> }, uid: number, imageUrl: string, imageType: string): PicOutcome {
  const name = Object.prototype.hasOwnProperty.call(SIGN_PIC_NAMES, imageType) ? SIGN_PIC_NAMES[imageType] : undefined;
  if (!name) return { ok: false, message: '图片类型错误' };
  const at = imageUrl.indexOf('/attachment/');
  const file = at >= 0 ? state.files.get(imageUrl.slice(at).replace(/[?#].*$/, '')) : undefined;
  if (!file || file.owner !== `member:${uid}` || file.kind !== 'image') return { ok: false, message: '图片不存在,请重新上传' };
  const pic: UmsPicRecord = {
    document_name: name,
    document_type: imageType,
    file_path: file.path,
    file_size: file.bytes.byteLength,
    file_type: file.path.slice(file.path.lastIndexOf('.') + 1),
  };
  const mine = state.umsSign.pictures.get(uid) ?? new Map<string, UmsPicRecord>();
  mine.set(imageType, pic);
  state.umsSign.pictures.set(uid, mine);
  return { ok: true, pic };
}

/** the member's registered picture of a type, or undefined */
export function registeredPicture(state: UmsSignSlice, uid: number, imageType: string): UmsPicRecord | undefined {
  return state.umsSign.pictures.get(uid)?.get(imageType);
}

/** notes the legal mobile a member proved with a good code */
export function proveMobile(state: UmsSignSlice, uid: number, mobile: string): void {
  state.umsSign.proven.set(uid, mobile);
}

/** the legal mobile the member last proved, or undefined */
export function provenMobile(state: UmsSignSlice, uid: number): string | undefined {
  return state.umsSign.proven.get(uid);
}
