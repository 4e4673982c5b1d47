// The launch page's logic: the tab frame, start-up, the events other pages send it and the
// home screen's back key. The page component only draws `state`.
import { effectScope, reactive } from 'vue';
import { runtime, resolveAddress, type StatusBarStyle, type WebviewStyle } from '@/runtime';
import { fnCloseWin, setStatusBar } from '@/app/page';
import { hasSession } from '@/lib/session';
import { login } from '@/app/login';
import { message } from '@/lib/feedback';
import { logs } from '@/lib/debug';
import { isNewTagDue, writeNewTagTime, LAUNCH_ID } from '@/lib/launch';
import { NETWORK_OUTAGE_ID, onNetChange, openNetworkOutage } from '@/lib/net';
import { bindClientId, pushInit, showPushTips } from '@/app/push';
import { checkUpdate } from '@/app/update';
import { readKey, agreeDeal, guidance } from '@/lib/keys';
import * as events from '@/lib/events';
import { guidance as guidanceRoute } from '@/lib/routes';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { useBackKey } from '@/composables/useBackKey';
import { useNetwork } from '@/composables/useNetwork';

export { LAUNCH_ID };

export type TabId = 'local' | 'popular' | 'store' | 'my';

export interface TabEntry {
  id: TabId;
  page: string;
  title: string;
  /** status bar when the tab comes to the front */
  barColor: string;
  barText: StatusBarStyle;
  /** status-bar area painted by the tab's own web view */
  ownColor?: string;
  icon: string;
  activeIcon: string;
}

const IMAGE_ROOT = '/www/image/tab/';

const TAB_TABLE: readonly Omit<TabEntry, 'icon' | 'activeIcon'>[] = [
  { id: 'local', page: 'html/tabbar/local/local', title: '抢购爆品', barColor: '#ff1548', barText: 'light' },
  { id: 'popular', page: 'html/tabbar/popular/popular', title: '人气好店', barColor: '#FFFFFF', barText: 'light' },
  { id: 'store', page: 'html/tabbar/store/store', title: '兑换商城', barColor: '#ff2730', barText: 'light', ownColor: '#ff2730' },
  { id: 'my', page: 'html/tabbar/my/my', title: '个人中心', barColor: '#FFFFFF', barText: 'light', ownColor: '#ff2730' },
];

export const TABS: readonly TabEntry[] = TAB_TABLE.map((tab, i) => ({
  ...tab,
  icon: `${IMAGE_ROOT}tab-${i + 1}.png`,
  activeIcon: `${IMAGE_ROOT}tab-${i + 1}-1.png`,
}));

export const TAB_BAR_HEIGHT = 50;
export const BACK_WINDOW_MS = 2000;
export const REFRESH_MY_DELAY_MS = 500;
export const DEAL_MASK_ID = 'deal_mask';
/** the rest of start-up goes on by then even when the front tab never says it has drawn */
export const FRONT_TAB_WAIT_MS = 3000;
export const GUIDANCE_ID = guidanceRoute.id;

export interface TabItem {
  id: TabId;
  title: string;
  selected: boolean;
}

export interface LaunchState {
  /** index of the tab in front */
  current: number;
  tabs: TabItem[];
  /** the "new" badge on the tab bar */
  showNewsTag: boolean;
  /** 0 unknown, 1 offline, 2 online (only `checkNetwork` sets it) */
  offline: 0 | 1 | 2;
  /** true once start-up has run */
  ready: boolean;
}

export function tabStyle(tab: TabEntry): WebviewStyle {
  const style: WebviewStyle = { top: '0px', bottom: `${TAB_BAR_HEIGHT}px`, render: 'always', scrollIndicator: 'none' };
  if (tab.ownColor) style.statusbar = { background: tab.ownColor };
  return style;
}


/** a tab index from an event detail: 0-3 as a number or numeric text, else null */
function tabIndex(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : null;
}

export interface Launch {
  state: LaunchState;
  start(): void;
  stop(): void;
  changeTab(index: number, id: string): void;
  tapTab(index: number): void;
  initIndexPage(): void;
  checkShowNewTagTime(): void;
  checkNetwork(): void;
  showGuidance(): void;
  reload(): void;
}

function ensureTab(tab: TabEntry) {
  const wv = runtime().webview;
  return wv.getById(tab.id) ?? wv.create(tab.page, tab.id, tabStyle(tab));
}

function openDealMask(): void {
  const existing = runtime().webview.getById(DEAL_MASK_ID);
  if (existing) {
    existing.show();
    return;
  }
  const address = resolveAddress('_www/html/deal_mask');
  if (!address) return;
  const mask = runtime().webview.create(address, DEAL_MASK_ID, {
    background: 'transparent',
    transparent: true,
    top: '0px',
    bottom: '0px',
    height: '100%',
    popGesture: 'none',
    statusbar: { background: '#000' },
  });
  mask.onLoaded(() => mask.show());
}

function showGuidance(): void {
  if (readKey(guidance) !== '') return;
  runtime().webview.getById(GUIDANCE_ID)?.close('none');
  const view = runtime().webview.create(guidanceRoute.address, GUIDANCE_ID, {
    background: 'transparent',
    transparent: true,
    top: '0px',
    bottom: '0px',
    width: '100%',
    height: '100%',
    zindex: 1000,
    popGesture: 'none',
  });
  view.onLoaded(() => view.show('none', 300));
}

/**
 * Runs `rest` once the front tab has drawn its first content, or after FRONT_TAB_WAIT_MS: the
 * web views share one main thread, so what needs not be on screen first keeps out of its way.
 */
function afterFrontTab(later: Later, rest: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    cancel();
    stopListening();
    rest();
  };
  const cancel = later(FRONT_TAB_WAIT_MS, go);
  const stopListening = usePageEvent(events.tabDrawn, (detail) => {
    if (detail.id === TABS[0].id) go();
  });
}

function failed(name: string): (error: unknown) => void {
  return (error) => logs({ launchStep: name, error: error instanceof Error ? error.message : String(error) });
}

// one failing step must not keep the rest of start-up (and the back key) from running
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    failed(name)(error);
  }
}

type Later = ReturnType<typeof useLater>['later'];

/** the home screen's back key: a second press within the window sends the app to the background */
function homeBackKey(later: Later): () => void {
  let firstBackAt: number | null = null;
  let cancelBackTimer: (() => void) | null = null;

  function homeBack(): void {
    const now = Date.now();
    if (firstBackAt !== null && now - firstBackAt < BACK_WINDOW_MS) {
      forgetBack();
      runtime().app.background();
      return;
    }
    forgetBack();
    firstBackAt = now;
    message('再按一次返回桌面');
    cancelBackTimer = later(BACK_WINDOW_MS, () => {
      firstBackAt = null;
      cancelBackTimer = null;
    });
  }

  function forgetBack(): void {
    firstBackAt = null;
    cancelBackTimer?.();
    cancelBackTimer = null;
  }

  return homeBack;
}

export function createLaunch(): Launch {
  const state = reactive<LaunchState>({
    current: 0,
    tabs: TABS.map((tab, i) => ({ id: tab.id, title: tab.title, selected: i === 0 })),
    showNewsTag: false,
    offline: 0,
    ready: false,
  });
  // everything start-up registers ends with this scope
  const scope = effectScope();
  const { later } = scope.run(useLater) as ReturnType<typeof useLater>;
  const homeBack = homeBackKey(later);
  // the home screen's back key does nothing until start-up has replaced it
  let backAction: () => void = () => {};

  function changeTab(index: number, id: string): void {
    if (index === state.current) return;
    const tab = TABS[index];
    if (!tab) return;
    state.tabs.forEach((item, i) => (item.selected = i === index));
    const target = TABS.find((t) => t.id === id);
    const view = target ? ensureTab(target) : runtime().webview.getById(id);
    view?.show('fade-in', 200);
    setStatusBar(tab.barColor, tab.barText);
    state.current = index;
    checkShowNewTagTime();
  }

  function tapTab(index: number): void {
    if (!state.ready) return;
    const tab = TABS[index];
    if (tab) changeTab(index, tab.id);
  }

  /** `frontOnly`: at start the hidden tabs wait for the front tab (see startSteps) */
  function initIndexPage(frontOnly = false): void {
    for (const tab of frontOnly ? TABS.slice(0, 1) : TABS) ensureTab(tab);
    runtime().webview.getById('local')?.show('none', 200);
    if (readKey(agreeDeal) === '13') openDealMask();
  }

  function checkShowNewTagTime(): void {
    if (!isNewTagDue()) return;
    writeNewTagTime();
    state.showNewsTag = true;
    events.fire('popular', events.flushNewTag, { showNewsTag: true });
  }

  function checkNetwork(): void {
    state.offline = runtime().network.type() === 'none' ? 1 : 2;
  }

  function reload(): void {
    runtime().webview.current().reload();
  }

  function onSwitchTab(detail: events.SwitchTabDetail): void {
    const index = tabIndex(detail.index);
    const { pageName, closePageName } = detail;
    if (index === null || !TABS.some((t) => t.id === pageName)) return;
    changeTab(index, pageName);
    // never let an event close the frame itself
    if (typeof closePageName === 'string' && closePageName !== LAUNCH_ID && !TABS.some((t) => t.id === closePageName)) {
      if (runtime().webview.getById(closePageName)) fnCloseWin(closePageName);
    }
  }

  function eventInit(): void {
    usePageEvent(events.switchTab, onSwitchTab);
    usePageEvent(events.checkTab, (detail) => {
      if (detail.tab === 'local') changeTab(0, 'local');
    });
    usePageEvent(events.changeMy, () => tapTab(3));
    useNetwork(() => onNetChange());
    usePageEvent(events.loginSuccess, () => {
      bindClientId();
      later(REFRESH_MY_DELAY_MS, () => events.fire('my', events.refreshSelf, {}));
    });
    usePageEvent(events.bindMobileSuccess, () => initIndexPage());
    // normally already open from the network check before
    if (runtime().network.type() === 'none' && !runtime().webview.getById(NETWORK_OUTAGE_ID)) {
      openNetworkOutage('#FFFFFF');
    }
    runtime().screen.lockOrientation('portrait-primary');
    usePageEvent(events.pushTips, (detail) => showPushTips(detail));
  }

  function start(): void {
    if (state.ready) return;
    state.ready = true;
    scope.run(startSteps);
  }

  function startSteps(): void {
    useBackKey(() => backAction());
    step('statusBar', () => runtime().statusBar.setStyle('light'));
    step('initIndexPage', () => initIndexPage(true));
    step('network', onNetChange);
    step('push', pushInit);
    step('update', () => void checkUpdate().catch(failed('update')));
    step('events', eventInit);
    backAction = homeBack;
    step('flushNewTag', () =>
      usePageEvent(events.flushNewTag, (detail) => {
        state.showNewsTag = detail.showNewsTag;
      }),
    );
    // the hidden tabs load while the front one waits for its position fix and its list; the advert
    // and the sign-in page come over a front tab that has drawn; the badge check tells `popular`,
    // so it runs once that tab exists
    const hiddenTabs = () => step('hiddenTabs', () => TABS.forEach(ensureTab));
    runtime().webview.getById(TABS[0].id)?.onLoaded(hiddenTabs);
    afterFrontTab(later, () => {
      hiddenTabs();
      // the advert's code comes only now; the sign-in page and the badge keep their turn after it
      void import('@/app/openers')
        .then(({ getAdmoudle }) => step('advert', getAdmoudle), failed('advert'))
        .then(() => {
          if (!scope.active) return;
          step('login', () => {
            if (!hasSession()) void login().catch(failed('login'));
          });
          step('newTag', checkShowNewTagTime);
        });
    });
  }

  function stop(): void {
    scope.stop();
    backAction = () => {};
  }

  return { state, start, stop, changeTab, tapTab, initIndexPage, checkShowNewTagTime, checkNetwork, showGuidance, reload };
}
