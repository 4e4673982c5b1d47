// The scanners and the member pages a scanned code opens.
import { route } from './route';

/** reads and dispatches the codes the app knows; merchants' pages open it */
export const scanPage = route({ address: 'html/scan', bar: '#000000' });
/** reads one code and answers its opener with `doit` */
export const oddScan = route({ address: 'html/odd_scan' });

/** a member's card; `fid` the member */
export const friendsDetail = route({ address: 'html/friends_detail', bar: '#F7F7F7', extras: { fid: 'value' } });
export const scanCodePayment = route({ address: 'html/scan_code_payment', bar: '#F7F7F7' });
export const joinTeam = route({ address: 'html/join_team', bar: '#F7F7F7' });
export const localScanPayment = route({ address: 'html/local_scan_payment', bar: '#F7F7F7' });
