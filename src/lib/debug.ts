// Developer aids: the debug log and a JSON alert.
import { runtime } from '@/runtime';
import { $debug } from './config';

function jsonText(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/** with the debug switch on, writes data as JSON; a record first gets the logging web view's `pageId` */
export function logs(data: unknown): void {
  if (!$debug) return;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    try {
      (data as Record<string, unknown>).pageId = runtime().webview.current().id;
    } catch {
      // no runtime yet (or a frozen record): log it as it is
    }
  }
  console.log(jsonText(data));
}

/** shows data as JSON in a native alert, whatever the debug switch */
export function alertJ(data: unknown): void {
  runtime().dialog.alert(jsonText(data));
}
