// The three upload endpoints: the file of the form field `file` is kept in memory and served back.
import { isFile } from './fields';
import type { SandboxState, UploadKind } from './state';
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
  return fromName || FALLBACK_EXTENSION[type.toLowerCase()] || '';
}

export async function storeUpload(state: SandboxState, kind: string, fields: FieldRecord, origin: string): Promise<UploadReply> {
  if (!isUploadKind(kind)) return { error: { message: `不支持的上传类型: ${kind}` } };
  const file = fields.file;
  if (!isFile(file) || file.size === 0) return { error: { message: '请选择要上传的文件' } };
  const extension = extensionOf(file.name, file.type);
  // served with the type of its kind's extension, never the one the client claimed
  const contentType = Object.prototype.hasOwnProperty.call(ACCEPTED[kind], extension) ? ACCEPTED[kind][extension] : '';
  if (!contentType) return { error: { message: '文件类型不支持' } };
  if (file.size > MAX_UPLOAD_BYTES[kind]) return { error: { message: '文件过大' } };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const id = state.nextId++;
  const filename = `${FOLDERS[kind]}/sandbox/${id}.${extension}`;
  const path = `/attachment/${filename}`;
  state.files.set(path, { path, kind, contentType, name: file.name, bytes });
  return { url: origin + path, filename };
}
