// What the coupon rules page says: one section for coupons in general, then one per kind, each a
// list of questions with their answer lines.

export interface RuleQuestion {
  /**
   * The text carries its own "Q1：" number, which starts again at Q1 in each section, so a question
   * put in the middle means renumbering those after it.
   */
  question: string;
  /**
   * One entry per line of the answer; each already begins with its "·" mark, so drawing a bullet
   * as well would double it.
   */
  answer: string[];
}

export interface RuleSection {
  title: string;
  rule: RuleQuestion[];
}

/**
 * Array order is the order of the sections, the general one first. The readonly covers this outer
 * array only: the nested `rule` and `answer` arrays stay writable to the type checker, and a
 * change to them would reach every importer.
 */
export const RULE_LIST: readonly RuleSection[] = [
  {
    title: '优惠券',
    rule: [
      {
        question: 'Q1：优惠券有哪几种？',
        answer: [
          '·优惠券分为代金券、满减券、抵扣券和平台券四种，其中平台券由平台发放，其余由门店发放。',
          '·同一订单内，代金券可按券面规定叠加使用，满减券、抵扣券、平台券每单各限一张。',
          '·不同种类的优惠券可在同一订单中同享。',
        ],
      },
    ],
  },
  {
    title: '代金券',
    rule: [
      { question: 'Q1：代金券的使用条件是什么？', answer: ['·代金券在有效期内可直接抵扣订单金额，无门槛。', '·未使用的代金券可随时申请退款。'] },
      { question: 'Q2：相同的代金券可以叠加使用吗？', answer: ['·可以，单笔订单最多可叠加券面标注的张数。'] },
      { question: 'Q3：代金券可以在哪里使用？', answer: ['·可在适用门店在线下单时使用，也可到店出示券码，由店员扫码核销。'] },
    ],
  },
  {
    title: '满减券',
    rule: [
      { question: 'Q1：满减券的使用门槛怎么算？', answer: ['·以订单商品金额计算，不含打包费和配送费。'] },
      { question: 'Q2：满减券可以叠加使用吗？', answer: ['·不可以，单笔订单仅限使用一张满减券。'] },
      { question: 'Q3：满减券怎么使用？', answer: ['·仅限在线支付订单使用，下单时选择即可。'] },
    ],
  },
  {
    title: '抵扣券',
    rule: [
      { question: 'Q1：抵扣券适用于哪些门店？', answer: ['·仅限发放该券的门店及其适用门店使用。'] },
      { question: 'Q2：抵扣券可以叠加使用吗？', answer: ['·不可以，单笔订单仅限使用一张抵扣券。'] },
      { question: 'Q3：抵扣券怎么使用？', answer: ['·仅限在线支付订单使用，下单时选择即可。'] },
    ],
  },
  {
    title: '平台红包',
    rule: [
      { question: 'Q1：什么是品类红包？', answer: ['·品类红包仅限在指定品类的门店使用，如美食类红包仅限美食门店。'] },
      { question: 'Q2：什么是新人红包？', answer: ['·新人红包仅限新用户领取使用。', '·在平台从未下过单的用户即为新用户。'] },
      { question: 'Q3：平台红包可以叠加使用吗？', answer: ['·不可以，单笔订单仅限使用一张平台红包。'] },
      { question: 'Q4：平台红包怎么使用？', answer: ['·仅限在线支付订单使用，下单时选择即可。'] },
    ],
  },
];
