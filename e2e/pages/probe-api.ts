// What the probe page offers the end-to-end tests on its window (`window.e2e`).
import type { Runtime } from '@/runtime';
import type * as page from '@/app/page';
import type * as sharedOpeners from '@/app/openers';
import type * as storeOpeners from '@/domain/local/shop/open';

export interface ReceivedEvent {
  name: string;
  detail: unknown;
  /** the detail was made in this page's own realm (not shared with the sender) */
  ownRealm: boolean;
}

export interface ProbeApi {
  id: string;
  extras: Record<string, unknown>;
  received: ReceivedEvent[];
  listen(name: string): void;
  runtime(): Runtime;
  page: typeof page;
  openers: typeof sharedOpeners & typeof storeOpeners;
  /** every page address of this build */
  pages: string[];
}

export type ProbeWindow = Window & { e2e?: ProbeApi };
