// The handles pages hold for web views. A page asking twice for one web view gets the same handle
// (so handles compare equal); when a web view closes, every handle of it and every handle its page
// held are let go and cut from their record, so no page keeps a closed document alive.

export interface Held<H> {
  handle: H;
  /** cuts the handle from its web view: it stays usable, but does nothing any more */
  release(): void;
}

interface PageHandles<R, H> {
  /** the web view whose page the window belongs to */
  owner: R;
  handles: Map<R, Held<H>>;
}

export class HandleRegistry<W extends object, R, H> {
  private readonly pages = new Map<W, PageHandles<R, H>>();

  /** the handle `win` (a window of `owner`'s page) holds for `target`; `make` builds a new one */
  get(win: W, owner: R, target: R, make: () => Held<H>): H {
    let page = this.pages.get(win);
    if (!page) {
      page = { owner, handles: new Map() };
      this.pages.set(win, page);
    }
    let held = page.handles.get(target);
    if (!held) {
      held = make();
      page.handles.set(target, held);
    }
    return held.handle;
  }

  holds(win: W): boolean {
    return this.pages.has(win);
  }

  /** a window that went away (its page reloaded or closed) */
  dropWindow(win: W): void {
    const page = this.pages.get(win);
    if (!page) return;
    for (const held of page.handles.values()) held.release();
    this.pages.delete(win);
  }

  /** a web view that closed: its page's handles, and every page's handle of it */
  forget(record: R): void {
    for (const [win, page] of [...this.pages]) {
      if (page.owner === record) {
        this.dropWindow(win);
        continue;
      }
      page.handles.get(record)?.release();
      page.handles.delete(record);
    }
  }

  /** what is held, for the tests: the owners of windows and the targets of handles */
  held(): { owners: R[]; targets: R[] } {
    const owners: R[] = [];
    const targets: R[] = [];
    for (const page of this.pages.values()) {
      owners.push(page.owner);
      targets.push(...page.handles.keys());
    }
    return { owners, targets };
  }
}
