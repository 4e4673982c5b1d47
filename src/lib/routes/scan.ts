// The scanners and the member pages a scanned code opens.
import { route } from './route';

/** reads and dispatches the codes the app knows; merchants' pages open it */
export const scanPage = route({ address: 'html/scan', bar: '#000000' });
/** reads one code and answers its opener with `doit` */
export const oddScan = route({ address: 'html/odd_scan' });

/** a member's card; `fid` the member */
export const friendsDetail = route({ address: 'html/friends_detail', bar: '#F7F7F7', extras: { fid: 'value' } });
/** pays a member's personal receipt code: the payee `uid` and the code's amount `fee` (0 or empty: typed) */
export const scanCodePayment = route({ address: 'html/scan_code_payment', bar: '#F7F7F7', extras: { uid: 'value', fee: 'value' } });
export const joinTeam = route({ address: 'html/join_team', bar: '#F7F7F7' });
/** pays a store's payment code: `paymentParam` holds every pair of the scanned address */
export const localScanPayment = route({ address: 'html/local_scan_payment', bar: '#F7F7F7', extras: { paymentParam: 'record' } });
/** the signed-in member's own receipt code; nothing in the app opens it */
export const paymentCode = route({ address: 'html/payment_code', bar: '#3d7cf2' });
/** the course payment's SMS check over the lower half; `showVerify` opens it */
export const payVerify = route({ address: 'html/pay_verify' });
