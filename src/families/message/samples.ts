// The sample content the message screens are laid out with; nothing sends them real notices.
const picture = (name: string) => `/sandbox-img/goods/${name}.svg`;

export const SAMPLE_BUYER = { avatar: '/sandbox-img/avatar/consumer.svg', name: '爱逛街的小李' };
export const SAMPLE_GOODS = [
  { picture: picture('m506'), title: '补水面膜 10片', spec: '规格：10片装', count: 1 },
  { picture: picture('m505'), title: '不锈钢保温杯 500ml', spec: '颜色：樱花粉', count: 1 },
];
export const SAMPLE_TIME = '2019年02月03日 12:30';
export const SIGNING_PICTURE = '/sandbox-img/message/signing.svg';
export const UNREAD_COUNT = 100;

/** the unread count in the header: "(99+)" past 99, nothing at 0 */
export function unreadLabel(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '(99+)' : `(${count})`;
}

export const CHANNELS = [
  { icon: 'bell', name: '服务通知', time: '12:30', preview: '您有一笔新的收款到账', badge: 3 },
  { icon: 'paid', name: '支付', time: '昨天', preview: '支付成功 ¥49.00', badge: 1 },
  { icon: 'user-o', name: '聊天好友阿青', time: '周一', preview: '好的，晚安', badge: 1 },
  { icon: 'manager-o', name: '店员助手', time: '2019/02/01', preview: '西湖店店员核销了一笔订单', badge: 95 },
];
