/** the CHROMIUM setting, else chromium on PATH, else Debian's path; null when none is there */
export function findChromium(): string | null;
