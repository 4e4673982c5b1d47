// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import RulesPage from '@/pages/html/coupon_rule.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { tap } from '../../support/gestures';

/**
 * `sandbox` is a getter, called inside the test, so the last check reads the request log as it
 * stands after all the taps.
 */
const sandbox = useSandboxedPage();

describe('the coupon rules', () => {
  it('lists the five topics closed, and a row opens to its numbered questions and closes again, without a server', async () => {
    const { wrapper } = await mountPage(RulesPage, { address: 'html/coupon_rule' });
    await settle();
    expect(wrapper.get('.page-header__title').text()).toBe('优惠券规则');
    expect(wrapper.findAll('.coupon-rules__head').map((row) => row.text())).toEqual(['优惠券', '代金券', '满减券', '抵扣券', '平台红包']);
    expect(wrapper.find('.coupon-rules__question').exists()).toBe(false);

    await tap(wrapper, '.coupon-rules__head[data-section="4"]');
    const questions = wrapper.findAll('.coupon-rules__question').map((row) => row.text());
    expect(questions).toHaveLength(4);
    // The numbering is counted from the first row shown, index 0 needing Q1. This works because
    // section 4 is the sole open section at this point.
    expect(questions.every((text, index) => text.startsWith(`Q${index + 1}`))).toBe(true);
    // Opening a second section leaves the first one open: 4 rows from section 4 plus 3 from
    // section 1 make 7.
    await tap(wrapper, '.coupon-rules__head[data-section="1"]');
    expect(wrapper.findAll('.coupon-rules__question')).toHaveLength(7);
    // A second tap on section 4 takes its 4 rows away again, 7 - 4 = 3.
    await tap(wrapper, '.coupon-rules__head[data-section="4"]');
    expect(wrapper.findAll('.coupon-rules__question')).toHaveLength(3);
    expect(sandbox().requests).toEqual([]);
  });
});
