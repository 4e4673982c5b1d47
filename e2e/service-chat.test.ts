// The customer-service chat as the member sees it: the kit's header leads back out of the chat,
// and the waiting box is gone once the agent has greeted.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('customer-service chat', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('greets without the waiting box over the chat, and the back arrow leaves the page', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/service', { ext: { type: 0 } }, 'service');
    const kit = phone.page.locator('.chat-kit');
    await kit.locator('.chat-agent', { hasText: '您好' }).waitFor();
    await phone.waitForState((s) => s.waiting === null, { what: 'the waiting box to close' });
    await kit.getByRole('button', { name: '返回' }).click();
    await phone.waitForGone('service');
  });
});
