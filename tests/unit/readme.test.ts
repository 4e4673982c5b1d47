// The README's list of built screens is what a tester opens from the panel: it names every page
// of the tree, and nothing that is not one.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const PAGES = join(ROOT, 'src', 'pages');

function pageAddresses(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pageAddresses(path);
    return entry.name.endsWith('.vue') ? [relative(PAGES, path).replace(/\\/g, '/').replace(/\.vue$/, '')] : [];
  });
}

function listedScreens(): string[] {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const section = /## Built screens\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? '';
  return [...section.matchAll(/`([^`]+)`/g)].map((match) => match[1]);
}

describe('README built screens', () => {
  it('lists every page once and only pages', () => {
    const listed = listedScreens();
    expect(listed.length).toBeGreaterThan(0);
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual(pageAddresses(PAGES).sort());
  });
});
