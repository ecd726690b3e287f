/*
 * Puts the values of `askInvNumberParams` into the real English catalog text and reads the result
 * back as HTML. This checks the parameters and the catalog's markup together: the count must land
 * in the `strong`, the amount in the `span.nobr`.
 */
import en from '../../public/assets/i18n/en.json';
import { ASK_INV_NUMBER_TEXT, askInvNumberParams } from './ask-inv-number-text';

/** The English paragraph with the values put in, read back as HTML the way the dialog shows it. */
function paragraph(total: number | string, amount: number | string): HTMLElement {
  const { value1, value2 } = askInvNumberParams(total, amount);
  const element = document.createElement('p');
  // Parsing as HTML is what makes the escaping visible: an escaped value comes back as text, an
  // unescaped one as elements.
  element.innerHTML = (en as Record<string, string>)[ASK_INV_NUMBER_TEXT].replace(
    '{{value1}}',
    value1,
  ).replace('{{value2}}', value2);
  return element;
}

describe('the invoice-number paragraph', () => {
  it.each([
    [3, 1234.5, '3', '1 234,50'],
    ['3', '1234.5', '3', '1 234,50'],
    [0, 0, '0', '0,00'],
    [12, 1000000, '12', '1 000 000,00'],
  ])('%j notes for %j read %s in bold and %s on one line', (total, amount, count, money) => {
    const element = paragraph(total, amount);
    expect(element.querySelector('strong')?.textContent).toBe(count);
    expect(element.querySelector('span.nobr')?.textContent).toBe(money);
  });

  it('puts values holding markup in as text', () => {
    const markup = `<img src=x onerror="alert(1)">&'`;
    const element = paragraph(markup, `</span><b>9</b>`);
    // Getting the exact input back shows it was escaped once, neither left as markup nor escaped
    // twice.
    expect(element.querySelector('strong')?.textContent).toBe(markup);
    expect(element.querySelector('span.nobr')?.textContent).toBe('</span><b>9</b>');
    expect(element.querySelectorAll('img, b')).toHaveLength(0);
  });
});
