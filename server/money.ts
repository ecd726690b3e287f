/** Amounts written as the client writes them. */

/** Symbols of the currencies the client lists; any other currency is written as its code. */
const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  EUR: '€',
  GBP: '£',
  CNY: 'Ұ',
  CAD: 'C$',
  HKD: 'HK$',
  USD: '$',
  BRL: 'R$',
  MUR: 'Rs',
};

export function currencySymbol(code: string): string {
  return Object.hasOwn(CURRENCY_SYMBOLS, code) ? CURRENCY_SYMBOLS[code]! : code;
}

/** 1234.5 gives "1 234,50". */
export function moneyText(value: number): string {
  const [whole, decimals] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${value < 0 ? '-' : ''}${grouped},${decimals}`;
}
