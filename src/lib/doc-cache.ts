// The app's file cache, the private documents folder `_doc/` (update packages, camera pictures,
// resized images): its size as the settings pages show it, and emptying it.
import type { FileEntry } from '@/runtime';
import { listFiles, removeFile } from './device-services';

export const DOC_FOLDER = '_doc/';
/** bytes to KB as the size has always been reckoned */
const KB_PER_BYTE = 0.0009766;

/** "1.46 MB" above 1024 KB (two decimals, halves up), otherwise whole KB */
export function formatCacheSize(kb: number): string {
  const whole = Math.ceil(kb);
  if (whole > 1024) return (Math.round((whole / 1024) * 100) / 100).toFixed(2) + ' MB';
  return `${whole} KB`;
}

/** KB of the folder's direct entries; a sub-folder counts with the size the runtime gives it */
export function entriesKb(entries: readonly FileEntry[]): number {
  let kb = 0;
  for (const entry of entries) {
    const size = Number(entry.size);
    if (Number.isFinite(size) && size > 0) kb += size * KB_PER_BYTE;
  }
  return kb;
}

/** the folder's direct entries; rejects when it cannot be listed */
export function listDocFolder(): Promise<FileEntry[]> {
  return listFiles(DOC_FOLDER);
}

/** deletes the folder with everything in it */
export function removeDocFolder(): Promise<void> {
  return removeFile(DOC_FOLDER);
}
