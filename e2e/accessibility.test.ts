// An outside rule set (axe-core, WCAG 2.1 A and AA) over the tab pages and the cashier as a signed-in
// member sees them: no control without a name, no list or tab role without its proper parent or
// children. Colour contrast is left to the pages' own colours and only reported here, never failed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { e2eSkip, openOnTabs, useHarness, whenStill } from './support';

const LAUNCH_ID = 'Z7U2R4E8Z';
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** the critical findings of one page, as "rule: node" lines */
async function criticalFindings(frame: Frame): Promise<string[]> {
  await frame.evaluate(AXE_SOURCE);
  const violations = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    return results.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((node) => node.target.join(' ')) }));
  });
  return violations.filter((v) => v.impact === 'critical').flatMap((v) => v.targets.map((target) => `${v.id}: ${target}`));
}

describe('accessibility of the tab pages and the cashier', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('finds nothing critical on the launch page and the four tabs', async () => {
    const phone = await openOnTabs(harness);
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    const launch = await phone.frameOf(LAUNCH_ID);
    // the tab bar is a tablist of four named tabs
    assert.equal(await launch.locator('[role="tablist"] [role="tab"]').count(), 4);
    assert.deepEqual(await criticalFindings(launch), [], 'launch page');

    // what each tab must have drawn before it is worth checking: its rows, zones or order strip
    const drawn: Record<string, string> = { local: '[role="listitem"]', popular: '[role="listitem"]', store: '[data-zone-goods]', my: '.orders__all' };
    for (const [id, selector] of Object.entries(drawn)) {
      await launch.click(`.tab-item[data-tab="${id}"]`);
      await phone.waitForState((s) => s.top === id, { what: `${id} in front` });
      const tab = await phone.frameOf(id);
      await tab.locator(selector).first().waitFor({ timeout: 10000 });
      await whenStill(phone);
      assert.deepEqual(await criticalFindings(tab), [], `${id} tab`);
    }
    // the zone pictures are buttons named after their zone
    const zone = (await phone.frameOf('store')).locator('[data-zone-goods]').first();
    assert.match((await zone.getAttribute('aria-label')) ?? '', /第1件商品$/);
  });

  it('finds nothing critical at the cashier, whose channel radios carry the channel names', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_cashier_desk', { order_ids: [7002], order_type: 1 });
    const desk = await phone.frameOf('integral_cashier_desk');
    await desk.waitForSelector('.channel--chosen[data-key="vivud"]');
    assert.deepEqual(await criticalFindings(desk), []);
    const radios = desk.getByRole('radio');
    assert.deepEqual(await radios.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))), ['禾豆兑换', '璟豆兑换', '微信支付', '支付宝支付']);
    assert.equal(await desk.getByRole('radio', { name: '禾豆兑换' }).getAttribute('aria-checked'), 'true');
  });
});
