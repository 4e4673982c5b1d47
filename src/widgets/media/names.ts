// File names made from outside text (picked files, callers' names) for the app's `_doc/` folder.

const UNSAFE = /[\u0000-\u001f\u007f<>:"|?*\\/%#&;=+`$]/g;

/** the last part of a path or name, with nothing that could leave the folder or break an address */
export function cleanFileName(name: unknown, fallback = 'file'): string {
  const last = String(name ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(UNSAFE, '').replace(/\.{2,}/g, '.').replace(/^[.\s]+|\s+$/g, '');
  // long names keep their end, where the extension is
  return cleaned.slice(-100) || fallback;
}

let made = 0;

/** a name part no other file of this app gets: two picks of "1.jpg" must not replace each other */
export function uniqueStamp(): string {
  made += 1;
  return `${Date.now().toString(36)}${made.toString(36)}${Math.floor(Math.random() * 36 ** 4).toString(36).padStart(4, '0')}`;
}

/** a fresh path in `_doc/` that keeps the picked file's own name and extension */
export function freshDocPath(picked: string): string {
  return `_doc/${uniqueStamp()}_${cleanFileName(picked)}`;
}
