// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import ErrorPage from '@/pages/error.vue';
import { LAUNCH_ID } from '../support/fake-runtime';
import { mountPage } from '../support/mount-page';

describe('error page', () => {
  it('shows what went wrong with its two ways out', async () => {
    const { wrapper } = await mountPage(ErrorPage, { address: 'error' });
    expect(wrapper.text()).toContain('哦豁~页面出错了！');
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['返回', '重启']);
  });

  it('"返回" closes its own web view, leaving the others', async () => {
    // The page runs in its own web view, `html_missing`, with a second view open beside it, so
    // closing too much would be noticed.
    const { wrapper, fake } = await mountPage(ErrorPage, { webviewId: 'html_missing', address: 'error', open: [{ id: 'local' }] });
    await wrapper.get('button.back').trigger('click');
    expect(fake.byId('html_missing')).toBeNull();
    expect(fake.byId('local')).not.toBeNull();
    expect(fake.restarts).toBe(0);
  });

  it('"返回" in a tab keeps the tab and goes to the launch page like the back key', async () => {
    // Here the page sits in the `local` view, opened by the launch page. Closing that view would
    // take away the tab itself.
    const { wrapper, fake } = await mountPage(ErrorPage, { webviewId: 'local', address: 'error', opener: LAUNCH_ID });
    fake.currentView.style = { render: 'always', top: '0px', bottom: '50px' };
    const launchBacks: number[] = [];
    // Stands in for the launch page's back handling and records each run, so the test can tell one
    // call from two.
    fake.byId(LAUNCH_ID)!.backHandler = () => launchBacks.push(1);
    await wrapper.get('button.back').trigger('click');
    expect(fake.byId('local')).not.toBeNull();
    // The view still existing is not enough: the empty list shows that no close was even asked
    // for.
    expect(fake.byId('local')?.closes).toEqual([]);
    expect(launchBacks).toHaveLength(1);
  });

  it('"重启" restarts the app', async () => {
    const { wrapper, fake } = await mountPage(ErrorPage, { address: 'error' });
    await wrapper.get('button.restart').trigger('click');
    expect(fake.restarts).toBe(1);
    // The page leaves its own view alone and just asks for the restart.
    expect(fake.byId('error')).not.toBeNull();
  });
});
