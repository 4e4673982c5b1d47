// Money as whole fen: server amounts arrive as numbers or decimal texts, and adding yuan as
// floats would drift (0.1 + 0.2), so pages add and compare fen and show yuan only at the end.

/** 12, "12.5", "12.345" → 1200, 1250, 1235 (half up at the third decimal); null when not an amount */
export function toFen(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(3) : '') : typeof value === 'string' ? value.trim() : '';
  const match = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) return null;
  const [, sign, whole, decimals = ''] = match;
  const digits = (decimals + '000').slice(0, 3);
  const fen = Number(whole) * 100 + Math.round(Number(digits) / 10);
  return sign === '-' ? -fen : fen;
}

/** fen as yuan with two decimals: 1250 → "12.50" */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** yuan without needless zeros: 700 → "7", 350 → "3.5" */
export function shortYuan(fen: number): string {
  return yuan(fen).replace(/\.?0+$/, '');
}
