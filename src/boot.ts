// Starts the page of this web view: connects to the phone, finds the page for the address,
// mounts it and installs what every page shares (back action, long-tap copy).
import { createApp, type Component } from 'vue';
import { addressFromUrl, whenReady } from '@/runtime';
import { connectBridge } from '@/runtime/bridge';
import { handedPage } from './page-handoff';
import { installPageShared } from '@/app/page-shared';
import './styles/base.css';

async function loadPage(address: string | null): Promise<Component> {
  const { pageLoader } = await import('./page-registry');
  const loader = (address && pageLoader(address)) || pageLoader('error');
  if (!loader) throw new Error('the app has no error page');
  try {
    return (await loader()).default;
  } catch {
    const fallback = pageLoader('error');
    if (!fallback) throw new Error('the app has no error page');
    return (await fallback()).default;
  }
}

/**
 * Runs once the document has loaded: the phone counts a page loaded with its document, and what
 * the page draws first (pictures, a framed site) must not hold that up.
 */
function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

async function start(): Promise<void> {
  const address = addressFromUrl(location.pathname);
  // the shell usually brings the page along; otherwise it is imported (or the error page)
  const page = (address && (await handedPage(address))) || (await loadPage(address));
  afterLoad(() => {
    connectBridge();
    whenReady(() => {
      installPageShared();
      createApp(page).mount('#app');
    });
  });
}

void start();
