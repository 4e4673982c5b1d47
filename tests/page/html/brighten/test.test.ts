// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import SamplePage from '@/pages/html/brighten/test.vue';
import { mountPage } from '../../../support/mount-page';
import { useSandbox } from '../../../support/sandbox';

describe('the step strip sample', () => {
  it('draws the five steps and asks the server nothing; held by no page, no step is current', async () => {
    const sandbox = useSandbox({ log: () => undefined });
    // Mounted with neither a user nor an opener, as the strip needs no data and no page around it.
    const { wrapper } = await mountPage(SamplePage, { address: 'html/brighten/test', webviewId: 'test' });
    expect(wrapper.findAll('.step-strip__title').map((title) => title.text())).toEqual(['营业信息', '账户绑定', '账户确认', '签订协议', '资质材料']);
    // Five steps give four arrows: one between neighbours, none after the last.
    expect(wrapper.findAll('.step-strip__arrow')).toHaveLength(4);
    expect(wrapper.findAll('.step-strip__step--done')).toHaveLength(0);
    // The whole log, not a filtered part, so a request of any kind would fail here.
    expect(sandbox.requests).toHaveLength(0);
  });
});
