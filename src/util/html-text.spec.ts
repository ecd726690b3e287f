/*
 * A round trip through a DOM element: text holding all five escaped characters must come back
 * identical and create no child elements.
 */
import { escapeHtml } from './html-text';

describe('text placed inside rich text', () => {
  it('comes back as typed when the page reads it as HTML', () => {
    const typed = `<img src=x onerror="alert(1)"> & 'Co' <b>`;
    const element = document.createElement('span');
    element.innerHTML = `${escapeHtml(typed)} Office`;
    expect(element.textContent).toBe(`${typed} Office`);
    expect(element.children).toHaveLength(0);
  });
});
