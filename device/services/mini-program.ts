// The mini program the app opens in WeChat: a sheet standing for it, and the payment page, which
// stays open until the payment is finished (by the sheet, the panel or a test) through the sandbox.
import type { MiniProgramLaunch } from '@/runtime/types';
import type { SheetOptions } from '../dialogs';
import type { Notes } from '../host';
import { settleMiniProgramPayment } from '../sandbox-client';
import type { MiniProgramRecord } from '../types';

export interface MiniProgramHost extends Pick<Notes, 'note'> {
  sheet(options: SheetOptions): { close(): void; isOpen(): boolean };
  /** back to the app from WeChat */
  resumeApp(): void;
}

export class MiniPrograms {
  readonly launches: MiniProgramRecord[] = [];
  /** the payment sheet that is open, if any */
  payment: { launch: MiniProgramRecord; close(): void } | null = null;

  constructor(private readonly host: MiniProgramHost) {}

  launch(options: MiniProgramLaunch): void {
    const launch: MiniProgramRecord = {
      id: String(options?.id ?? ''),
      path: String(options?.path ?? ''),
      type: String(options?.type ?? '0'),
      webUrl: String(options?.webUrl ?? ''),
    };
    this.launches.push(launch);
    this.host.note('miniProgram', `打开小程序 ${launch.id} ${launch.path}`);
    const pay = isPaymentPath(launch.path);
    const version = launch.type === '1' ? '开发版' : launch.type === '2' ? '体验版' : '正式版';
    const fields: [string, string][] = [
      ['小程序', launch.id],
      ['页面', launch.path],
      ['版本', version],
    ];
    if (launch.webUrl) fields.push(['备用网页', launch.webUrl]);
    this.payment?.close();
    this.payment = null;
    const sheet = this.host.sheet({
      caption: '微信',
      icon: '微',
      title: pay ? '微信支付 · 小程序收银台' : '即将打开小程序',
      message: pay ? '这里是小程序的支付页；完成支付后回到 zir。' : '小程序在微信中打开，点击返回回到 zir。',
      fields,
      buttons: pay
        ? [
            { text: '完成支付', primary: true, action: () => void this.finish().then(() => this.host.resumeApp()) },
            { text: '返回zir', action: () => this.host.resumeApp() },
          ]
        : [{ text: '返回zir', primary: true }],
      cancelIndex: pay ? 1 : 0,
    });
    if (pay) {
      // the payment is finished by the sheet's button, the panel or the test; it stays open until then
      this.payment = {
        launch,
        close: () => {
          if (sheet.isOpen()) sheet.close();
        },
      };
    }
  }

  /** closes the payment sheet, as the app coming back to the front does */
  closePayment(): void {
    this.payment?.close();
    this.payment = null;
  }

  async finish(): Promise<{ ok: boolean; status: number; body: unknown }> {
    const payment = this.payment;
    const launch = payment?.launch ?? [...this.launches].reverse().find((m) => isPaymentPath(m.path));
    if (!launch) {
      this.host.note('pay', '没有待完成的小程序支付');
      return { ok: false, status: 0, body: null };
    }
    const params = queryOf(launch.path);
    const answer = await settleMiniProgramPayment(params);
    this.host.note('pay', answer.ok ? `小程序支付完成 ${JSON.stringify(params)}` : `小程序支付失败 (${answer.status || '无法连接'})`);
    // any answer of the sandbox ends the payment page; a lost connection leaves it open to try again
    if (answer.status) this.closePayment();
    return answer;
  }
}

export const PAYMENT_PATH = '/durire/pages/appPayment/appPayment';

export function isPaymentPath(path: string): boolean {
  return path.replace(/^\/?/, '/').split('?')[0] === PAYMENT_PATH;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** the query of a mini-program path, keys and values decoded */
export function queryOf(path: string): Record<string, string> {
  const at = path.indexOf('?');
  const out: Record<string, string> = {};
  if (at < 0) return out;
  for (const pair of path.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key) out[decoded(key)] = eq < 0 ? '' : decoded(pair.slice(eq + 1));
  }
  return out;
}
