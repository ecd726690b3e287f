// The receipts of the receipt-reading benchmark, with their true values: several layouts, fonts,
// languages and currencies, each drawn clear and as a phone's photo would come out (turned a few
// degrees, blurred, in uneven light, saved as a noisy JPEG), and a few that hold no amount at all.
// Dates count back from `today`, so that the set reads the same on any day.

const FONTS = [
  'DejaVu Sans Mono',
  'Liberation Mono',
  'DejaVu Sans',
  'Liberation Sans',
  'Liberation Serif',
  'Liberation Sans Narrow',
];

const MONTHS = {
  en: 'January February March April May June July August September October November December',
  fr: 'janvier février mars avril mai juin juillet août septembre octobre novembre décembre',
  es: 'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre',
};

/** A small seeded generator, so that every run draws the same receipts. */
function random(seed) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const pad = (n) => String(n).padStart(2, '0');
const iso = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function dayText(day, style, lang) {
  const month = MONTHS[lang].split(' ')[day.getMonth()];
  switch (style) {
    case 'iso':
      return iso(day);
    case 'short-year':
      return `${pad(day.getDate())}.${pad(day.getMonth() + 1)}.${String(day.getFullYear()).slice(2)}`;
    case 'name':
      if (lang === 'en') return `${month} ${day.getDate()}, ${day.getFullYear()}`;
      if (lang === 'es') return `${day.getDate()} de ${month} de ${day.getFullYear()}`;
      return `${day.getDate()} ${month} ${day.getFullYear()}`;
    default:
      return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
  }
}

/** "1 234,56" in French and Spanish, "1,234.56" in English. */
function money(value, lang) {
  const [whole, cents] = value.toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, lang === 'en' ? ',' : ' ');
  return lang === 'en' ? `${grouped}.${cents}` : `${grouped},${cents}`;
}

const CURRENCIES = {
  EUR: (text) => `${text} €`,
  GBP: (text) => `£${text}`,
  USD: (text) => `$${text}`,
  CHF: (text) => `CHF ${text}`,
  CAD: (text) => `C$ ${text}`,
};

const SHOPS = {
  en: [
    ['THE GREEN KITCHEN', '12 High Street, Bath', 'Tel 01225 946 032'],
    ['HARBOUR TAXIS LTD', 'Unit 4, Dock Road', 'Tel: +44 20 7946 0321'],
    ['CITY STATIONERY', '88 Market Lane', 'VAT No GB 123 4567 89'],
  ],
  fr: [
    ['BOULANGERIE DU PORT', '3 quai des Belges, Marseille', 'Tél. 04 91 23 45 67'],
    ['HÔTEL DES ARCADES', '21 rue de la Paix, Lyon', 'SIRET 412 345 678 00021'],
    ['PARKING GARE SUD', 'Av. Jean Jaurès, Toulouse', 'Tél. 05.61.22.33.44'],
  ],
  es: [
    ['CAFETERÍA LA PLAZA', 'Calle Mayor 14, Madrid', 'Tel. 915 22 33 44'],
    ['TAXI BARCELONA', 'Passeig de Gràcia 7', 'NIF B-12345678'],
    ['LIBRERÍA CENTRAL', 'Av. de la Constitución 3', 'Tel. 954 11 22 33'],
  ],
};

const ITEMS = {
  en: ['Soup of the day', 'Fish and chips', 'Lemonade', 'Coffee', 'Notebook A5', 'Ride to airport'],
  fr: [
    'Baguette',
    'Tarte aux fraises',
    'Nuitée chambre',
    'Petit déjeuner',
    'Stationnement',
    'Café',
  ],
  es: ['Café con leche', 'Tostada', 'Menú del día', 'Agua mineral', 'Carrera', 'Cuaderno'],
};

/** The lines of the total part of a receipt, per layout: where its total stands and how it is named. */
const LAYOUTS = [
  // A till: items, tax, one total, the payment.
  (t) => [
    ...t.items,
    `${t.tax} ${t.rate}%|${t.money(t.vat)}`,
    '',
    `${t.totalWord}|${t.price(t.total)}`,
    `${t.card}|${t.money(t.total)}`,
  ],
  // Net, tax and gross, the gross named the strongest way.
  (t) => [
    ...t.items,
    `${t.net}|${t.money(t.total - t.vat)}`,
    `${t.tax} ${t.rate}%|${t.money(t.vat)}`,
    `${t.dueWord}|${t.price(t.total)}`,
  ],
  // The total's word on its own line, the amount below it; cash handed over and change.
  (t) => [
    ...t.items,
    t.totalWord,
    t.price(t.total),
    `${t.cash}|${t.money(Math.ceil(t.total / 10) * 10 + 10)}`,
    `${t.change}|${t.money(Math.ceil(t.total / 10) * 10 + 10 - t.total)}`,
  ],
];

const WORDS = {
  en: {
    totalWord: 'TOTAL',
    dueWord: 'Amount due',
    net: 'Subtotal',
    tax: 'VAT',
    card: 'Card',
    cash: 'Cash',
    change: 'Change',
    thanks: 'Thank you for your visit',
    date: 'Date:',
    printed: 'Printed',
  },
  fr: {
    totalWord: 'TOTAL',
    dueWord: 'Total à payer',
    net: 'Total HT',
    tax: 'TVA',
    card: 'CB',
    cash: 'Espèces',
    change: 'Rendu',
    thanks: 'Merci de votre visite',
    date: 'Le',
    printed: 'Imprimé le',
  },
  es: {
    totalWord: 'TOTAL',
    dueWord: 'Importe total',
    net: 'Base imponible',
    tax: 'IVA',
    card: 'Tarjeta',
    cash: 'Efectivo',
    change: 'Cambio',
    thanks: 'Gracias por su visita',
    date: 'Fecha:',
    printed: 'Impreso',
  },
};

const DATE_STYLES = ['numeric', 'name', 'iso', 'short-year'];
const LANG_CURRENCIES = {
  en: ['GBP', 'USD', 'CAD'],
  fr: ['EUR', 'CHF', 'EUR'],
  es: ['EUR', 'EUR', 'USD'],
};

/**
 * Twenty receipts with a total, each drawn clear and as a photo, and four slips without any
 * amount (two clear, two as photos): 44 in all.
 */
export function receiptSet(today) {
  const next = random(20270102);
  const receipts = [];
  const langs = ['en', 'fr', 'es'];
  for (let i = 0; i < 20; i++) {
    const lang = langs[i % 3];
    const words = WORDS[lang];
    const currency = LANG_CURRENCIES[lang][Math.floor(i / 3) % 3];
    const day = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - 1 - ((i * 13) % 300),
    );
    const lines = SHOPS[lang][i % 3].slice();
    const style = DATE_STYLES[i % DATE_STYLES.length];
    lines.push(
      `${words.date} ${dayText(day, style, lang)}  ${pad(8 + (i % 12))}:${pad((i * 7) % 60)}`,
      '',
    );
    const count = 2 + (i % 3);
    const prices = Array.from(
      { length: count },
      () => Math.round((1 + next() * (i % 4 === 3 ? 400 : 30)) * 100) / 100,
    );
    const total = Math.round(prices.reduce((a, b) => a + b, 0) * 100) / 100;
    const rate = [20, 10, 21, 5.5][i % 4];
    const vat = Math.round((total - total / (1 + rate / 100)) * 100) / 100;
    const items = prices.map((p, k) => `${ITEMS[lang][(i + k) % 6]}|${money(p, lang)}`);
    const t = {
      ...words,
      items,
      total,
      vat,
      rate: lang === 'en' ? String(rate) : String(rate).replace('.', ','),
      money: (value) => money(value, lang),
      price: (value) => CURRENCIES[currency](money(value, lang)),
    };
    lines.push(...LAYOUTS[i % LAYOUTS.length](t), '');
    // The date of printing, a day after the purchase, where that is not after today.
    const printed = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    if (i % 4 === 1 && printed <= today)
      lines.push(`${words.printed} ${dayText(printed, 'numeric', lang)}`);
    lines.push(words.thanks);
    const truth = { amount: total.toFixed(2), date: iso(day), currency };
    receipts.push(...drawings(`${lang}-${i}`, lines, truth, i, next));
  }
  for (let i = 0; i < 4; i++) {
    const lang = langs[i % 3];
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2 - i * 5);
    const lines = [
      ...SHOPS[lang][(i + 1) % 3],
      `${WORDS[lang].date} ${dayText(day, 'numeric', lang)}`,
      '',
      lang === 'fr'
        ? 'BON DE LIVRAISON N° 4471'
        : lang === 'es'
          ? 'ALBARÁN N.º 4471'
          : 'DELIVERY NOTE No 4471',
      `2 x ${ITEMS[lang][i]}`,
      `1 x ${ITEMS[lang][i + 1]}`,
      '',
      WORDS[lang].thanks,
    ];
    const truth = { amount: undefined, date: iso(day), currency: undefined };
    receipts.push(drawings(`${lang}-slip-${i}`, lines, truth, i, next)[i % 2]);
  }
  return receipts;
}

/** The receipt drawn clear, then as a photo. */
function drawings(name, lines, truth, i, next) {
  const font = FONTS[i % FONTS.length];
  const size = 26 + (i % 4) * 3;
  const clear = { name: `${name}-clear`, photo: false, truth, layout: { lines, font, size } };
  const photo = {
    name: `${name}-photo`,
    photo: true,
    truth,
    layout: {
      lines,
      font,
      size,
      angle: (next() < 0.5 ? -1 : 1) * (1 + next() * 2.5),
      blur: 0.6 + next() * 0.6,
      shade: 0.2 + next() * 0.3,
      jpeg: 0.55 + next() * 0.25,
    },
  };
  return [clear, photo];
}
