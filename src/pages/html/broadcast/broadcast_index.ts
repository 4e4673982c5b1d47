// The anchor console: two sub web views (the gate and "我的") above a bottom bar of two tabs.
import { runtime } from '@/runtime';
import { broadcastHome, broadcastMine } from '@/lib/routes';
import { useSubWebviews } from '@/composables/useSubWebviews';
import { CONSOLE_BAR_HEIGHT } from '@/domain/broadcast/model';

export const BAR_HEIGHT = CONSOLE_BAR_HEIGHT;
export const FADE_MS = 300;

export const CONSOLE_TABS = [
  { title: '首页', icon: 'wap-home-o', activeIcon: 'wap-home' },
  { title: '我的', icon: 'user-o', activeIcon: 'user' },
] as const;

export function useConsole() {
  const tabs = useSubWebviews(
    [broadcastHome, broadcastMine].map((route) => ({ address: route.address, id: route.id })),
    { top: '0px', bottom: `${CONSOLE_BAR_HEIGHT}px`, statusbar: { background: '#ffffff' } },
  );
  // the gate counts as shown from the start; a page shown once comes back without the fade
  const shownOnce = new Set<number>([0]);

  function tap(index: number): void {
    if (index === tabs.current.value) return;
    const quick = runtime().device.os().name === 'iOS' || shownOnce.has(index);
    tabs.show(index, quick ? 'none' : 'fade-in', quick ? undefined : FADE_MS, () => shownOnce.add(index));
    if (quick) shownOnce.add(index);
  }

  return { current: tabs.current, start: tabs.create, tap };
}
