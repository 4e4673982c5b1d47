// Delivery addresses in a real browser: an address is added through the form and its region
// picker, made the default by a long press, chosen for an order and deleted.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, fillReceiver, signInDemo, useHarness, type DeviceSession } from './support';

/**
 * Web view ids, equal to the last segment of the path given to openPage:
 * "html/integral_addr_manage" opens under LIST.
 */
const LIST = 'integral_addr_manage';
const FORM = 'integral_create_addr';
const OPENER = 'addr-opener';

const signIn = signInDemo;

/** holds the mouse on the row long enough for its actions to show */
async function longPress(phone: DeviceSession, frame: Frame, text: string): Promise<void> {
  // Hovering puts the mouse over the row; mouse.down takes no position and presses wherever the
  // pointer is.
  await frame.locator('.row', { hasText: text }).hover();
  await phone.page.mouse.down();
  await phone.page.waitForTimeout(700);
  await phone.page.mouse.up();
}

/**
 * Needs at least one stored address: it waits for a first row, so that a count taken afterwards
 * does not read a list still being drawn.
 */
async function openList(phone: DeviceSession): Promise<Frame> {
  await phone.call('openPage', 'html/integral_addr_manage');
  await phone.waitForWebview(LIST, { visible: true });
  const frame = await phone.frameOf(LIST);
  await frame.locator('.row').first().waitFor();
  return frame;
}

describe('delivery addresses', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('adds an address, makes it the default, chooses it for an order and deletes it', async () => {
    const phone = await harness().openDevice('?start=e2e/probe');
    await signIn(phone);

    // add
    let list = await openList(phone);
    // The starting number the later counts rest on: 3 here, 4 after the add, 3 again after the
    // delete.
    assert.equal(await list.locator('.row').count(), 3);
    await list.getByText('新增收货地址').click();
    await phone.waitForWebview(FORM, { visible: true });
    const form = await phone.frameOf(FORM);
    await fillReceiver(form, { name: '赵六', phone: '13700000000', region: ['湖南省', '长沙市', '天心区'] });
    assert.equal(await form.locator('.region input').inputValue(), '湖南省 长沙市 天心区');
    await form.locator('.detail textarea').fill('湘江中路36号');
    await form.getByText('保存').click();
    // The form closes itself once saved, and the list beneath it, still the same frame, shows the
    // new row without being reopened.
    await phone.waitForGone(FORM);
    await list.locator('.row', { hasText: '赵六' }).waitFor();
    assert.equal(await list.locator('.row').count(), 4);

    // make it the default
    await longPress(phone, list, '赵六');
    await list.getByText('设为默认').click();
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '设置成功'), { what: 'the toast' });
    // first() comes before filter(), so this passes only when the new default has moved to the
    // top; the other way round would find the row at any place.
    await list.locator('.row').first().filter({ hasText: '赵六' }).locator('.row__badge').waitFor();
    // One badge in all means the former default has lost its own.
    assert.equal(await list.locator('.row__badge').count(), 1);
    await phone.call('pressBack');
    await phone.waitForGone(LIST);

    // choose it for an order
    await phone.call('openPage', 'e2e/addr-opener');
    await phone.waitForWebview(OPENER, { visible: true });
    const opener = await phone.frameOf(OPENER);
    await opener.getByText('选择收货地址').click();
    await phone.waitForWebview(LIST, { visible: true });
    // The earlier list was closed, so its frame is gone and a new one has to be fetched.
    list = await phone.frameOf(LIST);
    // Waiting for this notice keeps the zero count below from passing merely because no row is
    // drawn yet.
    await list.getByText('未列出配送范围以外的地址~').waitFor();
    assert.equal(await list.locator('.row', { hasText: '深圳市' }).count(), 0, 'outside the shop range');
    await list.locator('.row__text', { hasText: '赵六' }).click();
    await phone.waitForGone(LIST);
    // The opener gets the region without the spaces the form showed, followed directly by the
    // detail: 湖南省长沙市天心区 and then 湘江中路36号.
    await opener.locator('#chosen', { hasText: '赵六 13700000000 湖南省长沙市天心区湘江中路36号' }).waitFor();

    // delete it
    list = await openList(phone);
    await longPress(phone, list, '赵六');
    await list.getByText('删除地址').click();
    const asked = await phone.waitForState((s) => s.dialog?.kind === 'confirm', { what: 'the confirm' });
    assert.equal(asked.dialog?.title, '提示');
    await phone.call('answerDialog', 1);
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '删除成功'), { what: 'the toast' });
    // The toast does not prove that the row has left the page, and count() does not retry, so the
    // row's removal is awaited first.
    await list.locator('.row', { hasText: '赵六' }).waitFor({ state: 'detached' });
    assert.equal(await list.locator('.row').count(), 3);
    // Checked last, so it covers the errors collected over the whole run.
    assert.deepEqual(phone.errors, []);
  });
});
