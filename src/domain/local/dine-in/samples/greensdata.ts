// An older sample menu with specifications; no page loads it.
import { APP_ROOT } from '@/runtime';

export interface SpecValue {
  attr_id: string;
  suk: string;
  stock: string;
  sales: string;
  price: string;
  original_price: string;
}

export interface OldSpec {
  spec_id: string;
  spec_name: string;
  spec_values: string[];
  goods_id?: string;
}

export interface OldGreens {
  title: string;
  img: string;
  sales: string;
  residue: number;
  price: number;
  id: number;
  currentNum: number;
  spec: OldSpec[];
  specValue?: Record<string, SpecValue>;
}

const img = (n: number) => `${APP_ROOT}image/order/greens-${n}.png`;
// the key (and `suk`) is the chosen values sorted and joined with ",": the size comes first
const combo = (attr: string, suk: string, price: string): SpecValue => ({ attr_id: attr, suk, stock: '20', sales: '12', price, original_price: '0' });

const GOODS: OldGreens[] = [
  {
    title: '招牌酸汤鱼', img: img(1), sales: '128', residue: 12, price: 68, id: 1, currentNum: 0,
    spec: [
      { spec_id: '1', spec_name: '颜色', spec_values: ['红汤', '白汤'] },
      { spec_id: '2', spec_name: '规格', spec_values: ['大份', '小份'], goods_id: '1' },
    ],
    specValue: {
      '大份,红汤': combo('11', '大份,红汤', '88'),
      '大份,白汤': combo('12', '大份,白汤', '86'),
      '小份,红汤': combo('13', '小份,红汤', '68'),
      '小份,白汤': combo('14', '小份,白汤', '66'),
    },
  },
  { title: '过桥米线', img: img(2), sales: '302', residue: 30, price: 28, id: 2, currentNum: 0, spec: [] },
  { title: '汽锅鸡', img: img(3), sales: '86', residue: 8, price: 98, id: 3, currentNum: 0, spec: [] },
  { title: '玫瑰糕', img: img(4), sales: '211', residue: 50, price: 12, id: 4, currentNum: 0, spec: [] },
  // shares its id with the one before, as the old sample did
  { title: '鲜花饼', img: img(5), sales: '190', residue: 40, price: 10, id: 4, currentNum: 0, spec: [] },
];

export const greens = ['热销', '招牌', '小吃', '汤品', '主食'].map((title) => ({ title, icon: '', goods: GOODS.map((goods) => structuredClone(goods)) }));
