// Pages of the app's shell: the outage cover, pop-ups over everything, the first-run guide.
import { route } from './route';

export const networkOutage = route({ address: 'html/network_outage', bar: '#FFFFFF' });
export const alertAdvertising = route({
  address: 'html/alert_advertising',
  style: { background: 'transparent', transparent: true, top: '0px', bottom: '0px', width: '100%', height: '100%', zindex: 1000 },
  extras: { data: 'record' },
});
export const messageTipsModel = route({
  address: 'html/message_tips_model',
  extras: { title: 'text', content: 'text', msgType: 'text', templateId: 'text', templatePath: 'text', templateColor: 'text', extras: 'record' },
});
export const upgradeMask = route({ address: 'html/upgrade_mask', extras: { systemSetting: 'record' } });
export const guidance = route({ address: 'html/notice/guidance' });
/** the launch page: created once by the phone, never by a page or a push message */
export const launchPage = route({ address: 'index', id: 'Z7U2R4E8Z' });
