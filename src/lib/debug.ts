// Developer aids: the debug log, a JSON alert, and the error report to the server.
import { runtime } from '@/runtime';
import { appErrorCollection as sendErrorReport } from '@/api/util';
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

/** sends an error report; the reply only goes to the console */
export async function appErrorCollection(content: string): Promise<void> {
  try {
    console.log(await sendErrorReport(content));
  } catch {
    // already told; a lost report is not worth more
  }
}
