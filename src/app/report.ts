// The one report the app sends to the server: why handling a push message failed.
import { appErrorCollection as sendErrorReport } from '@/api/legacy/util';

/** sends an error report; the reply only goes to the console */
export async function appErrorCollection(content: string): Promise<void> {
  try {
    console.log(await sendErrorReport({ content }));
  } catch {
    // a lost report is not worth telling anyone about
  }
}
