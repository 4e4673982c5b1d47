// The three upload endpoints: the file of the form field `file` is kept in memory and served back.
// Each owner (the member of a `token` field, else the client address) has a store of its own, of
// the newest files within a count and a size, and only a few owners are kept; a file that a record
// refers to (a rating's photo, an avatar) is never dropped.
import { isFile } from './fields';
import { findMember } from './data/members';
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

export type UploadLimits = Pick<SandboxLimits, 'uploadFiles' | 'uploadBytes' | 'uploadOwners'>;

const ATTACHMENT = '/attachment/';

/** the attachment paths the live records hold (whole addresses or paths, alone or in lists) */
export function referencedFiles(state: SandboxState): Set<string> {
  const paths = new Set<string>();
  const note = (value: unknown): void => {
    if (typeof value === 'string') {
      const at = value.indexOf(ATTACHMENT);
      if (at >= 0) paths.add(value.slice(at).replace(/[?#].*$/, ''));
    } else if (Array.isArray(value)) {
      for (const item of value) note(item);
    }
  };
  // shops' covers and backgrounds, their albums and the stores' logos too
  const records: readonly object[][] = [state.storeComments, state.refunds, state.members, state.addresses, state.shops, Object.values(state.foodStores), state.mallStores, state.localStores];
  for (const list of records) for (const record of list) for (const value of Object.values(record)) note(value);
  return paths;
}

/**
 * Drops the owner's oldest files until one of `incoming` bytes fits under its limits, and the
 * files of the owners that uploaded least recently when too many owners are kept. Files a record
 * refers to stay and count for nobody.
 */
function makeRoom(state: SandboxState, owner: string, incoming: number, limits: UploadLimits): void {
  const files = state.files;
  const owned = [...files.values()].filter((file) => file.owner === owner);
  const owners = new Set([...files.values()].map((file) => file.owner)).add(owner);
  const fits = owned.length < limits.uploadFiles && owned.reduce((sum, file) => sum + file.bytes.byteLength, incoming) <= limits.uploadBytes;
  // the records are read only when something has to go
  if (fits && owners.size <= limits.uploadOwners) return;
  const pinned = referencedFiles(state);
  const mine = owned.filter((file) => !pinned.has(file.path));
  let count = mine.length + 1;
  let total = incoming + mine.reduce((sum, file) => sum + file.bytes.byteLength, 0);
  for (const file of mine) {
    if (count <= limits.uploadFiles && total <= limits.uploadBytes) break;
    files.delete(file.path);
    count -= 1;
    total -= file.bytes.byteLength;
  }
  // the other owners in the order of their last upload, the newest last
  const others = new Map<string, StoredFile[]>();
  for (const file of files.values()) {
    if (pinned.has(file.path) || file.owner === owner) continue;
    const list = others.get(file.owner) ?? [];
    list.push(file);
    others.delete(file.owner);
    others.set(file.owner, list);
  }
  for (const list of others.values()) {
    if (others.size + 1 <= limits.uploadOwners) break;
    for (const file of list) files.delete(file.path);
    others.delete(list[0].owner);
  }
}

export async function storeUpload(state: SandboxState, kind: string, fields: FieldRecord, origin: string, limits: UploadLimits, caller = ''): Promise<UploadReply> {
  if (!isUploadKind(kind)) return { error: { message: `不支持的上传类型: ${kind}` } };
  const file = own(fields, 'file');
  if (!isFile(file) || file.size === 0) return { error: { message: '请选择要上传的文件' } };
  const extension = extensionOf(file.name, file.type);
  // served with the type of its kind's extension, never the one the client claimed
  const contentType = own(ACCEPTED[kind], extension) ?? '';
  if (!contentType) return { error: { message: '文件类型不支持' } };
  if (file.size > MAX_UPLOAD_BYTES[kind] || file.size > limits.uploadBytes) return { error: { message: '文件过大' } };
  const token = own(fields, 'token');
  const member = typeof token === 'string' ? findMember(state, token) : undefined;
  const owner = member ? `member:${member.id}` : `caller:${caller}`;
  const bytes = new Uint8Array(await file.arrayBuffer());
  makeRoom(state, owner, bytes.byteLength, limits);
  const id = state.nextId++;
  const filename = `${FOLDERS[kind]}/sandbox/${id}.${extension}`;
  const path = `${ATTACHMENT}${filename}`;
  state.files.set(path, { path, kind, contentType, name: file.name, bytes, owner });
  return { url: origin + path, filename };
}

/** the voice endpoint: the clip comes as the form part `upfile` and is answered the legacy way */
export async function voiceUpload(state: SandboxState, fields: FieldRecord, origin: string, limits: UploadLimits, caller = ''): Promise<{ errno: number; message: string; data: { path: string } | '' }> {
  const clip = own(fields, 'upfile') ?? own(fields, 'file');
  const reply = await storeUpload(state, 'voice', clip === undefined ? fields : { ...fields, file: clip }, origin, limits, caller);
  return 'error' in reply ? { errno: 1, message: reply.error.message, data: '' } : { errno: 0, message: '上传成功', data: { path: reply.url } };
}
