import { describe, expect, it, vi } from 'vitest';
import { HandleRegistry, type Held } from '../../../device/handles';
import { dockParent } from '../../../device/webview-style';
import type { WebviewStyle } from '@/runtime/types';

interface Rec {
  id: string;
  parent: Rec | null;
}

const launch: Rec = { id: 'Z7U2R4E8Z', parent: null };
const tab: Rec = { id: 'local', parent: launch };
const search: Rec = { id: 'search_result', parent: null };

describe('docking a new web view', () => {
  const always: WebviewStyle = { render: 'always' };
  it.each([
    ['the launch page with render always (a tab)', launch, always, launch],
    ['the launch page without render always', launch, {}, null],
    ['a top-level page with render always (a store page from a list)', search, always, null],
    ['a tab with render always', tab, always, null],
    ['no opener', null, always, null],
    ['a list page, over a mask (its side drawer)', search, { mask: 'rgba(0,0,0,0.5)' }, search],
    ['a tab, over a mask', tab, { mask: 'rgba(0,0,0,0.5)' }, null],
  ] as [string, Rec | null, WebviewStyle, Rec | null][])('opened by %s', (_name, opener, style, expected) => {
    expect(dockParent(opener, style, launch)).toBe(expected);
  });
});

describe('handles pages hold', () => {
  type Handle = { target: string; released: boolean };
  const make = (target: Rec) => (): Held<Handle> => {
    const handle = { target: target.id, released: false };
    return { handle, release: () => void (handle.released = true) };
  };
  const store: Rec = { id: 'store_detail5', parent: null };
  const setup = () => {
    const registry = new HandleRegistry<object, Rec, Handle>();
    const launchWin = {};
    const storeWin = {};
    const launchOfStore = registry.get(launchWin, launch, store, make(store));
    const storeOfLaunch = registry.get(storeWin, store, launch, make(launch));
    const launchOfSearch = registry.get(launchWin, launch, search, make(search));
    return { registry, launchWin, storeWin, launchOfStore, storeOfLaunch, launchOfSearch };
  };

  it('answers the same handle for the same page and web view', () => {
    const { registry, launchWin, launchOfStore } = setup();
    const again = vi.fn(make(store));
    expect(registry.get(launchWin, launch, store, again)).toBe(launchOfStore);
    expect(again).not.toHaveBeenCalled();
  });

  it('a closed web view leaves no handle of it, nor any its page held, and its handles go dead', () => {
    const { registry, launchOfStore, storeOfLaunch, launchOfSearch } = setup();
    registry.forget(store);
    const held = registry.held();
    expect(held.owners).not.toContain(store);
    expect(held.targets).not.toContain(store);
    expect(held.targets).toEqual([search]);
    expect(launchOfStore.released).toBe(true);
    expect(storeOfLaunch.released).toBe(true);
    expect(launchOfSearch.released).toBe(false);
  });

  it('a reloaded page drops the handles of its old window only', () => {
    const { registry, storeWin, launchOfStore, storeOfLaunch } = setup();
    registry.dropWindow(storeWin);
    expect(registry.holds(storeWin)).toBe(false);
    expect(storeOfLaunch.released).toBe(true);
    expect(launchOfStore.released).toBe(false);
    expect(registry.held().targets).toContain(store);
  });
});
