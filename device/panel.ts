// The device panel: a drawer beside the phone that sets what the phone reports and plays the
// outside world (push service, camera, WeChat). Every control calls the same `window.device`
// function a test would.
import type { Extras, NetworkType } from '@/runtime/types';
import type { Device } from './device';
import type { DeviceControl, OSName } from './types';
import { h } from './dom';
import { WECHAT_ACCOUNTS } from './services/oauth';
import { filesSection } from './services/files-panel';
import { paySection } from './services/pay';
import { ordersSection } from './services/orders';
import { refundsSection } from './services/refunds';
import { anchorsSection } from './services/anchors';
import { settlementSection } from './services/settlement';
import { boothsSection } from './services/booths';
import { bankSigningSection } from './services/bank-signing';
import { readSeededMembers, readTestCodes, type SeededMember, type TestCode } from './sandbox-client';
import { NETWORK_TYPES, PICTURE_ORIENTATIONS, type PictureOrientation } from './settings';

/**
 * Typed as a Record over PictureOrientation, so an orientation added to that type will not compile
 * until it has a name here.
 */
const ORIENTATION_NAMES: Record<PictureOrientation, string> = { up: '竖直', right: '向右横握', down: '倒置', left: '向左横握' };
/**
 * Pairs of option value and label for the upload select. The value travels as text: the change
 * handler turns a non-empty one into a number ('413' becomes 413) and an empty one into null.
 */
const UPLOAD_ANSWERS: [string, string][] = [
  ['', '正常（服务器应答）'],
  ['500', 'HTTP 500'],
  ['404', 'HTTP 404'],
  ['413', 'HTTP 413'],
];

/**
 * The options themselves are drawn from NETWORK_TYPES. This table supplies their labels, and its
 * Record type demands one for each NetworkType.
 */
const NETWORK_NAMES: Record<NetworkType, string> = { none: '无网络', ethernet: '以太网', wifi: 'Wi-Fi', '2g': '2G', '3g': '3G', '4g': '4G', '5g': '5G', unknown: '未知' };

/**
 * Besides its use below, this is handed to the service sections together with `row`, `button` and
 * `say`, so that their blocks share one markup and one message line.
 */
function section(title: string, ...body: (Node | null)[]): HTMLElement {
  return h('section', { class: 'pn-section' }, h('h3', { text: title }), ...body);
}

/**
 * The wrapping label ties the caption to the first control inside it, so in a row with several
 * controls (width, height, button) a click on the caption goes to the first.
 */
function row(label: string, ...controls: Node[]): HTMLElement {
  return h('label', { class: 'pn-row' }, h('span', { class: 'pn-label', text: label }), ...controls);
}

/**
 * `name` ends up in `data-action`, a hook that does not depend on the visible text; two buttons
 * may share one, as each row of the test codes does. An empty name is passed as undefined.
 */
function button(text: string, onclick: () => void, primary = false, name = ''): HTMLButtonElement {
  return h('button', { type: 'button', class: `pn-button ${primary ? 'primary' : ''}`, 'data-action': name || undefined, onclick }, text);
}

/**
 * Returns the failure instead of throwing it, and keeps it apart from the value: the text `null`
 * is a success whose value is null, which a bare null result could not tell from broken JSON.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** places the seeded cities lie at, and one the sandbox serves no store in */
const PLACES: [string, number, number][] = [
  ['长沙·五一广场', 28.1963, 112.9768],
  ['长沙·岳麓山', 28.1880, 112.9370],
  ['昆明·翠湖', 25.0481, 102.7049],
  ['深圳·南山', 22.5333, 113.9304],
  ['株洲·荷塘', 27.8556, 113.1731],
  ['北京（未开通）', 39.9087, 116.3975],
];

/**
 * Data runs two ways here. Controls write through `control` when used, and `refresh` copies the
 * phone's state back into them, so a change made by a test shows up too. `device.watch` triggers
 * that copy while the panel is open, and the toggle button does so on each click.
 */
export function buildPanel(root: HTMLElement, device: Device, control: DeviceControl): void {
  const note = h('div', { class: 'pn-note', role: 'status' });
  const say = (text: string) => {
    note.textContent = text;
    note.classList.add('show');
    setTimeout(() => note.classList.remove('show'), 2500);
  };

  // ---------- device ----------
  const os = h('select', { name: 'os' }, ...(['Android', 'iOS'] as OSName[]).map((o) => h('option', { value: o, text: o })));
  os.addEventListener('change', () => control.setOS(os.value as OSName));
  const network = h('select', { name: 'network' }, ...NETWORK_TYPES.map((t) => h('option', { value: t, text: NETWORK_NAMES[t] })));
  network.addEventListener('change', () => control.setNetwork(network.value as NetworkType));
  const width = h('input', { type: 'number', name: 'w', min: '240', max: '1600', value: String(device.settings.width) });
  const height = h('input', { type: 'number', name: 'h', min: '240', max: '1600', value: String(device.settings.height) });
  const version = h('input', { type: 'text', name: 'version', value: device.settings.appVersion });
  const vendor = h('input', { type: 'text', name: 'vendor', placeholder: '厂商' });
  const model = h('input', { type: 'text', name: 'model', placeholder: '型号' });
  const deviceSection = section(
    '设备',
    row('系统', os),
    row('网络', network),
    row('尺寸', h('span', { class: 'pn-pair' }, width, h('span', { text: '×' }), height), button('应用', () => control.setSize(Number(width.value), Number(height.value)))),
    row('资源版本', version, button('设置', () => control.setAppVersion(version.value.trim()))),
    row('机型', h('span', { class: 'pn-pair' }, vendor, model), button('设置', () => control.setDeviceInfo({ vendor: vendor.value, model: model.value }))),
    h('div', { class: 'pn-buttons' }, button('返回键', () => control.pressBack()), button('菜单键', () => control.pressMenu()), button('右滑返回', () => void control.swipeBack()), button('回到桌面', () => device.goHome()), button('重启应用', () => control.restart())),
  );

  // ---------- position ----------
  const pos = device.settings.position;
  // The position fields are filled from the settings once, and later by `goTo`. `refresh` leaves
  // them alone, so coordinates that are typed but not yet applied survive a redraw.
  const lat = h('input', { type: 'number', step: '0.0001', name: 'lat', value: String(pos.latitude) });
  const lng = h('input', { type: 'number', step: '0.0001', name: 'lng', value: String(pos.longitude) });
  const city = h('input', { type: 'text', name: 'city', value: pos.city });
  const district = h('input', { type: 'text', name: 'district', value: pos.district });
  const failing = h('input', { type: 'checkbox', name: 'positionFails' });
  // A failure is set by giving its message, not a flag; unticking the box sends null in its place.
  failing.addEventListener('change', () => control.setPositionFailure(failing.checked ? '定位失败，请检查定位权限' : null));
  // no answer at all: the caller's time-out (2000 ms on the home tabs) runs out
  const silent = h('input', { type: 'checkbox', name: 'positionSilent' });
  // Sends the flag alone, so coordinates typed above but not yet applied do not go along with it.
  silent.addEventListener('change', () => control.setPosition({ silent: silent.checked }));
  // a place without names: the provider names the city from the coordinates
  const goTo = (latitude: number, longitude: number) => {
    // The inputs follow the chosen place; otherwise the button that applies the typed position
    // would later send the coordinates that stood there before.
    lat.value = String(latitude);
    lng.value = String(longitude);
    city.value = '';
    district.value = '';
    control.setPosition({ latitude, longitude, province: '', city: '', district: '', street: '', poiName: '' });
  };
  const positionSection = section(
    '位置',
    row('纬度', lat),
    row('经度', lng),
    row('城市', city),
    row('区县', district),
    row('定位失败', failing),
    row('定位无响应', silent),
    h('div', { class: 'pn-buttons' }, button('设置位置', () => control.setPosition({ latitude: Number(lat.value), longitude: Number(lng.value), city: city.value.trim(), district: district.value.trim() }), true)),
    h('div', { class: 'pn-buttons' }, ...PLACES.map(([name, latitude, longitude]) => button(name, () => goTo(latitude, longitude)))),
  );

  // ---------- device information ----------
  const info = h('dl', { class: 'pn-info' });
  // The list is empty at first; its rows are written by `refresh`, which first runs when the
  // toggle is clicked.
  const infoSection = section('设备信息', info);

  // ---------- installed apps and share ----------
  const apps = h('div', { class: 'pn-checks' });
  // Rebuilds the whole list of boxes from the settings. It runs once while the panel is built, and
  // again from `refresh` when an app's installed state has changed.
  const drawApps = () => {
    apps.replaceChildren(
      ...device.settings.apps.map((app) => {
        const box = h('input', { type: 'checkbox', checked: app.installed || undefined });
        box.addEventListener('change', () => {
          // `setInstalledApps` takes the complete list, so one click has to restate the others:
          // with A and C installed, ticking B sends A, B, C, and unticking A then sends B, C. The
          // clicked app is found by object identity, so boxes must be drawn from the objects that
          // `settings.apps` holds. An app without a `pname` is named by its scheme.
          const installed = device.settings.apps.filter((a) => (a === app ? box.checked : a.installed)).map((a) => a.pname || a.scheme);
          control.setInstalledApps(installed);
        });
        return h('label', { class: 'pn-check', title: app.pname }, box, h('span', { text: app.name }));
      }),
    );
  };
  drawApps();
  const shareWx = h('input', { type: 'checkbox', checked: true });
  const shareQq = h('input', { type: 'checkbox', checked: true });
  const refuse = h('input', { type: 'checkbox' });
  // Each share box sends its own service and leaves the other out of the call.
  shareWx.addEventListener('change', () => control.setShareServices({ weixin: shareWx.checked }));
  shareQq.addEventListener('change', () => control.setShareServices({ qq: shareQq.checked }));
  refuse.addEventListener('change', () => control.setAuthorizeRefusal(refuse.checked));
  const appsSection = section(
    '已安装应用',
    apps,
    h('div', { class: 'pn-checks' }, h('label', { class: 'pn-check' }, shareWx, h('span', { text: '提供微信分享服务' })), h('label', { class: 'pn-check' }, shareQq, h('span', { text: 'QQ 分享服务' })), h('label', { class: 'pn-check' }, refuse, h('span', { text: '拒绝授权' }))),
  );

  // ---------- open a page ----------
  const address = h('input', { type: 'text', name: 'address', placeholder: 'html/scan' });
  const pageId = h('input', { type: 'text', name: 'pageId', placeholder: '默认为文件名' });
  const extras = h('textarea', { name: 'extras', rows: '3', placeholder: '{"shopId": 12}' });
  const openSection = section(
    '打开页面',
    row('地址', address),
    row('ID', pageId),
    row('extras', extras),
    h(
      'div',
      { class: 'pn-buttons' },
      button(
        '打开',
        () => {
          const text = extras.value.trim();
          // Blank text counts as an empty object, so a page can be opened without extras. `as
          // const` keeps `ok` a literal, which the narrowing on the next line relies on.
          const parsed = text ? parseJson(text) : { ok: true as const, value: {} };
          // Valid JSON is not enough: `null` and arrays also have the type 'object' in JavaScript,
          // so they are ruled out by name. `{"shopId": 12}` passes, while `[12]`, `12` and `null`
          // end here with the message and no page is opened.
          if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null || Array.isArray(parsed.value)) return say('extras 须为 JSON 对象');
          // An empty id goes in as undefined, which leaves the choice of id to `openPage`; the id
          // it returns is shown, and a falsy result is reported as a bad address.
          const id = control.openPage(address.value.trim(), parsed.value as Extras, pageId.value.trim() || undefined);
          say(id ? `已打开 ${id}` : '地址无效');
        },
        true,
      ),
    ),
  );

  // ---------- push ----------
  const pushTitle = h('input', { type: 'text', name: 'pushTitle', value: '订单通知' });
  const pushContent = h('input', { type: 'text', name: 'pushContent', value: '您有一笔新订单，请及时处理' });
  const payload = h('textarea', { name: 'payload', rows: '4' });
  // A textarea has no value attribute in HTML, so the sample is assigned to the property. The
  // indent of 1 spreads it over lines for editing.
  payload.value = JSON.stringify({ title: '订单通知', content: '您有一笔新订单，请及时处理', msgType: 'systemNotice', templateId: '', templatePath: '', templateColor: '#fff', extras: {} }, null, 1);
  const asObject = h('input', { type: 'checkbox' });
  // Undefined means "do not send", and both push buttons test for exactly that. It cannot clash
  // with a payload, since JSON.parse does not yield undefined, while a parsed `null` is still
  // sent. In text mode the content goes out unparsed, so malformed JSON can be sent on purpose.
  const pushPayload = (): unknown => {
    if (!asObject.checked) return payload.value;
    const parsed = parseJson(payload.value);
    if (!parsed.ok) {
      say(`payload 不是 JSON：${parsed.error}`);
      return undefined;
    }
    return parsed.value;
  };
  const pushSection = section(
    '推送',
    row('标题', pushTitle),
    row('内容', pushContent),
    row('payload', payload),
    h('label', { class: 'pn-check' }, asObject, h('span', { text: '作为对象发送（否则发送 JSON 文本）' })),
    h(
      'div',
      { class: 'pn-buttons' },
      button(
        '发送推送',
        () => {
          const value = pushPayload();
          // Title and content come from their own fields, not from the payload, so the
          // notification shown and the data it carries can differ.
          if (value !== undefined) control.deliverPush(value, { title: pushTitle.value, content: pushContent.value });
        },
        true,
      ),
      button('点击通知', () => {
        const value = pushPayload();
        if (value !== undefined) control.tapNotification(value, { title: pushTitle.value, content: pushContent.value });
      }),
      button('送豆通知', () => void control.deliverBeanNotices()),
    ),
  );

  // ---------- scan, camera ----------
  // the test codes of the sandbox, each read as text or shown to the camera as its server-drawn picture
  const scanText = h('input', { type: 'text', name: 'scan', placeholder: '扫码得到的文字' });
  // Takes any image source: the test codes pass the URL of a server-drawn picture, the file input
  // passes a data URL. One false result covers both a missing scanner and an unreadable picture,
  // hence the double message.
  const scanPicture = (source: string) => void control.scanPicture(source).then((done) => say(done ? '已扫描图片' : '没有正在扫描的扫码框，或图片中没有可读的码'));
  const codes = h('ol', { class: 'pn-codes', style: 'margin:8px 0 0;padding:0;list-style:none;display:grid;gap:6px' });
  // Called with the sandbox's list once it arrives after the first opening; until then the list
  // has no entries.
  const drawCodes = (list: TestCode[]) =>
    codes.replaceChildren(
      ...list.map((code) => {
        // The text is escaped because a code often holds a URL with its own query: unescaped,
        // `a=1&b=2` would end the `text` parameter at `a=1`; escaped it travels whole as
        // `a%3D1%26b%3D2`.
        const picture = `/qrcode?size=240&text=${encodeURIComponent(code.text)}`;
        return h(
          'li',
          { 'data-code': code.name, style: 'display:grid;grid-template-columns:36px 1fr auto auto;gap:6px;align-items:center;font-size:12px' },
          h('img', { src: picture, alt: '', loading: 'lazy', style: 'width:36px;height:36px;image-rendering:pixelated' }),
          h('span', { text: code.name, title: code.text }),
          button('扫文字', () => say(control.scan(code.text) ? '已扫码' : '没有正在扫描的扫码框'), false, 'scan-text'),
          button('扫图片', () => scanPicture(picture), false, 'scan-picture'),
        );
      }),
    );
  const pictureFile = h('input', { type: 'file', accept: 'image/*', name: 'scanPicture' });
  pictureFile.addEventListener('change', () => {
    const file = pictureFile.files?.[0];
    // Without a picked file there is nothing to read, and the scanner is left as it is.
    if (!file) return;
    const reader = new FileReader();
    // `onload` runs on success alone, so a failed read scans nothing. The type test narrows
    // `result`, which may also be an ArrayBuffer or null by its declaration.
    reader.onload = () => typeof reader.result === 'string' && scanPicture(reader.result);
    reader.readAsDataURL(file);
    // Resets the input so that picking the same file again fires `change`. The reader already has
    // its own reference to the file, so the read goes on.
    pictureFile.value = '';
  });
  const answer = h('select', { name: 'scanAnswer' }, h('option', { value: 'real', text: '识别图片中的码' }), h('option', { value: 'text', text: '得到上面的文字' }), h('option', { value: 'none', text: '识别失败' }));
  // The typed text is taken at the moment this select changes. Editing the text field afterwards
  // does not alter the answer until an option is chosen again.
  answer.addEventListener('change', () => control.setScanAnswer(answer.value === 'real' ? null : answer.value === 'none' ? '' : scanText.value));
  const scanSection = section(
    '扫码',
    row('内容', scanText),
    h('div', { class: 'pn-buttons' }, button('扫码', () => say(control.scan(scanText.value) ? '已扫码' : '没有正在扫描的扫码框'), true)),
    row('扫描图片', pictureFile),
    row('相册图片', answer),
    codes,
  );
  const camera = h('select', { name: 'camera' }, h('option', { value: 'generated', text: '自动：测试图片' }), h('option', { value: 'ask', text: '每次在手机上询问' }), h('option', { value: 'file', text: '使用选择的图片' }));
  const cameraFile = h('input', { type: 'file', accept: 'image/*' });
  // The last picked picture as a data URL, kept so that the camera select can go to another mode
  // and come back to 'file' without a new pick.
  let chosen: string | null = null;
  cameraFile.addEventListener('change', () => {
    const file = cameraFile.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => {
      chosen = typeof reader.result === 'string' ? reader.result : null;
      // Setting a select's value from code fires no `change` event, so the picture is handed over
      // by the direct call that follows.
      camera.value = 'file';
      control.setCameraPicture(chosen);
    };
    reader.readAsDataURL(file);
  });
  // Three modes share one argument: the word 'generated', a data URL, or null for asking on the
  // phone. Choosing 'file' before a picture has been picked sends null as well, the same as 'ask'.
  camera.addEventListener('change', () => control.setCameraPicture(camera.value === 'generated' ? 'generated' : camera.value === 'file' ? chosen : null));
  const orientation = h(
    'select',
    { name: 'orientation' },
    ...PICTURE_ORIENTATIONS.map((o) => h('option', { value: o, text: ORIENTATION_NAMES[o] })),
  );
  orientation.addEventListener('change', () => control.setPictureOrientation(orientation.value as PictureOrientation));
  const cameraSection = section('相机与相册', row('图片', camera), row('文件', cameraFile), row('拍摄方向', orientation));

  // ---------- uploads ----------
  const uploadStatus = h('select', { name: 'uploadStatus' }, ...UPLOAD_ANSWERS.map(([value, text]) => h('option', { value, text })));
  // The test for an empty value comes before the conversion, because Number of an empty text is 0
  // and would pass for a status.
  uploadStatus.addEventListener('change', () => control.setUploadAnswer({ status: uploadStatus.value ? Number(uploadStatus.value) : null }));
  const uploadSpeed = h('select', { name: 'uploadSpeed' }, h('option', { value: '0', text: '正常' }), h('option', { value: '400', text: '慢速（每块 0.4 秒）' }), h('option', { value: '1500', text: '很慢（每块 1.5 秒）' }));
  // The delay is in milliseconds per block: the option labelled 0.4 seconds sends 400.
  uploadSpeed.addEventListener('change', () => control.setUploadAnswer({ blockDelay: Number(uploadSpeed.value) }));
  const uploadSection = section('上传', row('应答', uploadStatus), row('速度', uploadSpeed));

  // ---------- downloads ----------
  const downloads = h('select', { name: 'downloadFault' }, h('option', { value: 'none', text: '正常' }), h('option', { value: 'fail', text: '失败（500）' }), h('option', { value: 'hang', text: '无响应' }));
  // A select's value is typed as plain string; the two comparisons narrow it to the faults
  // `setDownloadFault` accepts, and everything else counts as 'none'.
  downloads.addEventListener('change', () => control.setDownloadFault(downloads.value === 'fail' || downloads.value === 'hang' ? downloads.value : 'none'));
  const compressFails = h('input', { type: 'checkbox', name: 'compressFails' });
  compressFails.addEventListener('change', () => control.setCompressFailure(compressFails.checked));
  const downloadSection = section('下载', row('下载结果', downloads), row('图片压缩失败', compressFails));
  // recordings of a chosen length (a held button in a browser rarely lasts just so); new contacts go to the log
  const recordSeconds = h('input', { type: 'number', name: 'recordSeconds', min: '0', max: '60', step: '0.1', placeholder: '按住多久录多久' });
  // An emptied field sends null rather than 0, which is itself a length the input allows. Typing
  // 2.5 sends 2.5 once the edit is committed, not at each keystroke.
  recordSeconds.addEventListener('change', () => control.setRecordSeconds(recordSeconds.value === '' ? null : Number(recordSeconds.value)));
  const recordSection = section('录音', row('录音时长(秒)', recordSeconds));

  // ---------- WeChat ----------
  const wechatSection = section(
    '微信',
    h(
      'div',
      { class: 'pn-buttons' },
      button(
        '完成小程序支付',
        () =>
          void control.finishMiniProgramPayment().then((r) => say(r.ok ? '支付完成' : r.status ? `支付失败 (${r.status})` : '没有待支付的小程序订单')),
        true,
      ),
      button('确认微信登录', () => say(control.completeWechatSignIn() ? '已确认登录' : '没有待确认的微信登录')),
    ),
  );

  // ---------- map and customer service ----------
  const tiles = h('input', { type: 'text', name: 'mapTiles', placeholder: 'https://…/{z}/{x}/{y}.png', value: device.settings.mapTiles ?? '' });
  // An empty address is sent as null. The answer of `setMapTiles` picks the message: a refusal
  // shows the expected URL form, and on acceptance the field decides between the tile and the grid
  // wording.
  const mapSection = section(
    '地图与客服',
    row('瓦片地址', tiles),
    h(
      'div',
      { class: 'pn-buttons' },
      button('设置瓦片', () => say(control.setMapTiles(tiles.value.trim() || null) ? (tiles.value.trim() ? '新开的地图使用该瓦片' : '地图将画网格（离线）') : '须为含 {z}/{x}/{y} 的 http(s) 地址')),
      button('客服结束会话', () => say(control.endServiceChat() ? '客服已结束会话' : '没有进行中的客服会话')),
    ),
  );

  // ---------- private files ----------
  const docSection = filesSection(device, { section, row, button, say });
  // From here on the sections get `control`, whereas the files section above works on the `device`
  // itself.
  const paymentSection = paySection(control, { section, row, button, say });
  const ordersBlock = ordersSection(control, { section, row, button, say });
  const refundsBlock = refundsSection(control, { section, row, button, say });
  const anchorsBlock = anchorsSection(control, { section, row, button, say });
  const settlementBlock = settlementSection(control, { section, row, button, say });
  const boothsBlock = boothsSection(control, { section, row, button, say });
  const bankSigningBlock = bankSigningSection(control, { section, row, button, say });
  // ---------- account ----------
  // which members have a payment password decides what the cashier asks, so the choice shows it
  const member = h('select', { name: 'member' });
  // Each option's value is the member's token, which the sign-in button passes on as it stands.
  // The select has no options until the list arrives after the first opening.
  const drawMembers = (list: SeededMember[]) =>
    member.replaceChildren(
      ...list.map((m) => h('option', { value: m.token, 'data-payment-password': m.paymentPassword ? 'set' : 'none', text: `${m.name}（${m.paymentPassword ? '已设支付密码' : '未设支付密码'}）` })),
    );
  const accountSection = section(
    '账号',
    row('会员', member),
    h('div', { class: 'pn-buttons' }, button('以该会员登录', () => void control.signIn(member.value).then((ok) => say(ok ? '已登录' : '登录失败')), true, 'sign-in')),
  );

  // ---------- sign-in: WeChat account, OS version, soft keyboard, SMS outbox ----------
  const account = h(
    'select',
    { name: 'wechatAccount' },
    h('option', { value: '', text: '新的微信账号（未注册）' }),
    ...WECHAT_ACCOUNTS.map((a) => h('option', { value: a.openid, text: `已注册：${a.nickname}` })),
  );
  // The option for a new account has no openid, and its empty value is sent as null.
  account.addEventListener('change', () => control.setWechatAccount(account.value || null));
  const osVersion = h('input', { type: 'text', name: 'osVersion', value: control.state().osVersion });
  const keyboard = h('input', { type: 'checkbox', name: 'keyboard' });
  keyboard.addEventListener('change', () => control.setSoftKeyboard(keyboard.checked));
  const outbox = h('ol', { class: 'pn-log pn-sms' });
  // Labels for the purposes known here; a purpose that is not in the table is shown under its raw
  // name, so no message is hidden.
  const PURPOSES: Record<string, string> = { login: '登录', bind: '绑定', change: '换绑', payment_password: '支付密码', regspread: '团长注册' };
  // Waits for the answer before touching the list, so the old messages stay visible meanwhile and
  // are then replaced in one step. The code is also put in `data-code`, where it can be read
  // without parsing the text.
  const drawOutbox = async () => {
    const list = await control.smsOutbox();
    outbox.replaceChildren(
      ...(list.length
        ? list.map((sms) =>
            h(
              'li',
              {},
              h('time', { text: new Date(sms.sentAt).toLocaleTimeString('zh-CN', { hour12: false }) }),
              h('span', { class: 'pn-kind', text: PURPOSES[sms.purpose] ?? sms.purpose }),
              h('span', { text: `${sms.phone} · ` }),
              h('b', { 'data-code': sms.code, text: sms.code }),
            ),
          )
        : [h('li', { text: '暂无短信' })]),
    );
  };
  const signInSection = section(
    '登录与短信',
    row('微信账号', account),
    row('系统版本', osVersion, button('设置', () => control.setOSVersion(osVersion.value.trim()))),
    h('label', { class: 'pn-check' }, keyboard, h('span', { text: '软键盘弹出' })),
    outbox,
    h('div', { class: 'pn-buttons' }, button('刷新短信', () => void drawOutbox(), true, 'sms')),
  );

  // ---------- log ----------
  const log = h('ol', { class: 'pn-log' });
  const summary = h('div', { class: 'pn-summary' });
  const logSection = section('记录', summary, log, h('div', { class: 'pn-buttons' }, button('清空记录', () => control.clearLog())));

  // The order of this list is the order on the panel; it differs from the order in which the
  // sections are built above.
  const body = h('div', { class: 'pn-body' }, deviceSection, accountSection, openSection, pushSection, scanSection, cameraSection, uploadSection, downloadSection, recordSection, docSection, wechatSection, signInSection, paymentSection, ordersBlock, refundsBlock, anchorsBlock, settlementBlock, boothsBlock, bankSigningBlock, positionSection, mapSection, appsSection, infoSection, logSection);
  const drawer = h('aside', { class: 'panel', 'aria-label': '设备面板' }, h('header', { class: 'pn-head' }, h('b', { text: '设备面板' }), h('span', { text: 'window.device' })), body, note);
  const toggle = h('button', { type: 'button', class: 'panel-toggle', title: '设备面板', 'aria-expanded': 'false' }, h('span', { text: '⚙' }), h('span', { text: '设备面板' }));
  toggle.addEventListener('click', () => {
    // The class on `root` is the one record of whether the panel is open; the watcher below reads
    // it too. Passing `open` to the toggle keeps class and `aria-expanded` in agreement.
    const open = !root.classList.contains('panel-open');
    root.classList.toggle('panel-open', open);
    toggle.setAttribute('aria-expanded', String(open));
  });
  root.append(toggle, drawer);

  // No log has length -1, so the first refresh draws the log even when it is empty.
  let lastLog = -1;
  let lastApps = '';
  // The field with the focus is skipped, so a redraw does not overwrite a half-typed version or
  // move a select in use. Assigning `value` or `checked` fires no `change` event, so nothing
  // written here is sent back through `control`.
  const refresh = () => {
    const s = control.state();
    if (document.activeElement !== os) os.value = s.os;
    if (document.activeElement !== network) network.value = s.network;
    if (document.activeElement !== version) version.value = s.appVersion;
    if (document.activeElement !== osVersion) osVersion.value = s.osVersion;
    // No focus test is needed: a checkbox holds no half-finished input that could be lost.
    keyboard.checked = s.keyboardShown;
    // a code request shows a toast on the phone, so the outbox is read again on changes
    void drawOutbox();
    if (document.activeElement !== orientation) orientation.value = device.settings.pictureOrientation;
    // Options are matched by text, so 500 selects '500'. A status set from elsewhere that no
    // option lists, say 418, leaves the select with nothing chosen.
    if (document.activeElement !== uploadStatus) uploadStatus.value = String(device.settings.upload.status ?? '');
    if (document.activeElement !== uploadSpeed) uploadSpeed.value = String(device.settings.upload.blockDelay);
    // A fingerprint of the app list: an installed app `a.b` adds `a.btrue`. The boxes are rebuilt
    // when it differs from the last one, not on each refresh, which would take the focus from a
    // box being used.
    const appsKey = s.installedApps.map((a) => `${a.pname}${a.installed}`).join();
    if (appsKey !== lastApps) {
      lastApps = appsKey;
      drawApps();
    }
    const phone = device.services.deviceInfo();
    const infoRows: [string, string][] = [
      ['型号', `${phone.vendor} ${phone.model}`],
      ['IMEI', phone.imei || '—'],
      ['IMSI', phone.imsi.join(', ') || '—'],
      ['UUID', phone.uuid],
      ['push clientid', s.pushClient.clientid],
      ['push token', s.pushClient.token.slice(0, 24) + '…'],
      ['页面', s.webviews.map((w) => `${w.id}${w.visible ? '' : '(隐藏)'}`).join(' · ')],
      ['顶层', s.top ?? '—'],
      ['状态栏', `${s.statusBar.style} / ${s.statusBar.shown}`],
      ['角标', String(s.badge)],
    ];
    // Each pair yields a `dt` and a `dd` side by side, as a `dl` expects, so the ten rows become
    // twenty elements.
    info.replaceChildren(...infoRows.flatMap(([k, v]) => [h('dt', { text: k }), h('dd', { text: v })]));
    summary.textContent = `拨号 ${s.dialled.length} · 剪贴板 "${s.clipboard.slice(0, 20)}" · 振动 ${s.vibrations.length} · 打开链接 ${s.openedURLs.length} · 分享 ${s.shares.length} · 小程序 ${s.miniPrograms.length} · 相册 ${s.gallery.length} · 重启 ${s.restarts}${s.backgrounded ? ' · 在后台' : ''}`;
    // Length alone is not enough: a log cleared and refilled to three entries between two
    // refreshes would look unchanged. So the time of the newest entry is compared with `data-at`
    // on the top row. An empty log skips that second test, having no last entry to read.
    if (s.log.length !== lastLog || (s.log.length && log.firstElementChild?.getAttribute('data-at') !== String(s.log[s.log.length - 1].at))) {
      lastLog = s.log.length;
      // Shows the last 80 entries, newest first: of 200, the ones at index 199 down to 120. The
      // test above depends on this order, as it expects the newest entry in the first row.
      log.replaceChildren(
        ...s.log
          .slice(-80)
          .reverse()
          .map((entry) =>
            h('li', { 'data-at': String(entry.at) }, h('time', { text: new Date(entry.at).toLocaleTimeString('zh-CN', { hour12: false }) }), h('span', { class: `pn-kind k-${entry.kind}`, text: entry.kind }), h('span', { text: entry.text })),
          ),
      );
    }
  };
  // True while a refresh is pending. Changes within those 120 ms share it, so ten in a burst cause
  // one redraw; the timer is not restarted, so a steady stream of changes cannot put the redraw
  // off.
  let queued = false;
  device.watch(() => {
    // Changes made while the panel is closed are ignored, which loses nothing because opening it
    // refreshes.
    if (queued || !root.classList.contains('panel-open')) return;
    queued = true;
    setTimeout(() => {
      // Cleared before the refresh, so that an error thrown there cannot leave the flag set and
      // stop later updates.
      queued = false;
      refresh();
    }, 120);
  });
  // what the panel lists from the sandbox is asked for when it first opens, not at the phone's start
  let listed = false;
  toggle.addEventListener('click', () => {
    if (!listed) {
      // Set before the answers arrive, so closing and reopening the panel meanwhile does not ask a
      // second time.
      listed = true;
      void readTestCodes().then(drawCodes);
      void readSeededMembers().then(drawMembers);
    }
    // Does not wait for the two lists, which fill in on their own. It brings the controls up to
    // date with what changed while the panel was closed.
    refresh();
  });
}
