// What handlers append to the state (error reports, payments, push bindings, SMS codes) is trimmed after
// every request, so a long-running sandbox keeps the newest few, each of a bounded size.
import { cutText, headOf, keepNewest, type SandboxLimits } from './limits';
import type { SandboxState } from './state';
import type { PendingPayment } from './data/orders';

/** the length of each payments list when it was last trimmed, so trimming costs nothing between */
const paymentsSeen = new WeakMap<PendingPayment[], number>();

function withoutOldestSettled(payments: PendingPayment[], keep: number): PendingPayment[] {
  let extra = payments.filter((payment) => payment.state !== 'pending').length - keep;
  if (extra <= 0) return payments;
  return payments.filter((payment) => payment.state === 'pending' || extra-- <= 0);
}

export function trimState(state: SandboxState, limits: SandboxLimits): void {
  keepNewest(state.errorReports, limits.errorReports);
  for (const report of state.errorReports) {
    if (report.content.length > limits.errorReportChars) report.content = cutText(report.content, limits.errorReportChars);
  }
  keepNewest(state.payments, limits.payments);
  // each payment started again supersedes the last; once the list has grown by the bound since it was
  // last looked at, the oldest settled ones beyond the bound go (a payment still pending never does)
  const payments = state.pendingPayments;
  if (payments.length > (paymentsSeen.get(payments) ?? 0) + limits.settledPayments) {
    state.pendingPayments = withoutOldestSettled(payments, limits.settledPayments);
    paymentsSeen.set(state.pendingPayments, state.pendingPayments.length);
  }
  keepNewest(state.clientBindings, limits.clientBindings);
  keepNewest(state.sms, limits.smsCodes);
  for (const binding of state.clientBindings) {
    for (const key of ['client_id', 'client_token', 'client_type', 'app_name'] as const) {
      if (binding[key].length > limits.bindingChars) binding[key] = headOf(binding[key], limits.bindingChars);
    }
  }
}
