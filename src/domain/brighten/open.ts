// The order of the signing's pages: each step opens the next, the result page opens any step, and
// once the result is shown after the last step no step page stays beneath it.
import { open } from '@/app/open';
import { brightenResult, brightenStep1, brightenStep2, brightenStep3, brightenStep4, brightenStep5 } from '@/lib/routes';
import { closeTargetPage } from '@/lib/webview';

const STEPS = [brightenStep1, brightenStep2, brightenStep3, brightenStep4, brightenStep5] as const;
export const STEP_IDS: readonly string[] = STEPS.map((step) => step.id);

/** step 1 to 5; anything else opens nothing */
export function openStep(step: number): void {
  const target = STEPS[step - 1];
  if (target) open(target);
}

/** the result page (shown again as it was when it is open), then the steps closed */
export function openResult(): void {
  open(brightenResult, {}, { onShown: () => closeTargetPage(STEP_IDS) });
}
