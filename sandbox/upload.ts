// The three upload endpoints: the file of the form field `file` is kept in memory and served back;
// the newest ones only, within a count and a total size.
import { isFile } from './fields';
import type { SandboxLimits } from './limits';
import { own } from './own';
import type { SandboxState, StoredFile, UploadKind } from './state';
import type { FieldRecord } from './types';

export type UploadReply = { url: string; filename: string } | { error: { message: string } };

/** extensions accepted per kind, with the type each is served as */
const ACCEPTED: Record<UploadKind, Record<string, string>> = {
  image: { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp', webp: 'image/webp' },
  video: { mp4: 'video/mp4', mov: 'video/quicktime', m4v: 'video/mp4', '3gp': 'video/3gpp', webm: 'video/webm', avi: 'video/x-msvideo' },
  voice: { amr: 'audio/amr', mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav', ogg: 'audio/ogg', silk: 'audio/silk' },
};

const FALLBACK_EXTENSION: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/bmp': 'bmp', 'image/webp': 'webp',
  'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/3gpp': '3gp', 'video/webm': 'webm',
  'audio/amr': 'amr', 'audio/mpeg': 'mp3', 'audio/mp4': 'm4a', 'audio/aac': 'aac', 'audio/wav': 'wav', 'audio/ogg': 'ogg',
};

export const MAX_UPLOAD_BYTES: Record<UploadKind, number> = { image: 10 * 1024 * 1024, video: 20 * 1024 * 1024, voice: 5 * 1024 * 1024 };

const FOLDERS: Record<UploadKind, string> = { image: 'images', video: 'videos', voice: 'audios' };

export function isUploadKind(value: string): value is UploadKind {
  return value === 'image' || value === 'video' || value === 'voice';
}

function extensionOf(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  const fromName = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return fromName || own(FALLBACK_EXTENSION, type.toLowerCase()) || '';
}

export type UploadLimits = Pick<SandboxLimits, 'uploadFiles' | 'uploadBytes'>;

/** drops the oldest files until one of `incoming` bytes fits under both limits */
function makeRoom(files: Map<string, StoredFile>, incoming: number, limits: UploadLimits): void {
  let total = incoming;
  for (const file of files.values()) total += file.bytes.byteLength;
  for (const [path, file] of files) {
    if (files.size < limits.uploadFiles && total <= limits.uploadBytes) return;
    files.delete(path);
    total -= file.bytes.byteLength;
  }
}

export async function storeUpload(state: SandboxState, kind: string, fields: FieldRecord, origin: string, limits: UploadLimits): Promise<UploadReply> {
  if (!isUploadKind(kind)) return { error: { message: `不支持的上传类型: ${kind}` } };
  const file = own(fields, 'file');
  if (!isFile(file) || file.size === 0) return { error: { message: '请选择要上传的文件' } };
  const extension = extensionOf(file.name, file.type);
  // served with the type of its kind's extension, never the one the client claimed
  const contentType = own(ACCEPTED[kind], extension) ?? '';
  if (!contentType) return { error: { message: '文件类型不支持' } };
  if (file.size > MAX_UPLOAD_BYTES[kind] || file.size > limits.uploadBytes) return { error: { message: '文件过大' } };
  const bytes = new Uint8Array(await file.arrayBuffer());
  makeRoom(state.files, bytes.byteLength, limits);
  const id = state.nextId++;
  const filename = `${FOLDERS[kind]}/sandbox/${id}.${extension}`;
  const path = `/attachment/${filename}`;
  state.files.set(path, { path, kind, contentType, name: file.name, bytes });
  return { url: origin + path, filename };
}
