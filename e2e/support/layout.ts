import { BrowserContext, Page } from '@playwright/test';

/** The two ways a phone doubles its text. */
export type TextGrowth = 'root font size' | 'text zoom';

/**
 * The system's text size setting as a web view sees it: every size given in rem grows with the
 * root's. Kept on every document the context loads.
 */
export async function doubleRootFontSize(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = 'html { font-size: 200% !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  });
}

/**
 * An Android web view's text zoom: every font size doubles, in px as well as in rem, and nothing
 * else does. Done on what the screen shows now, shadow roots included; each call first puts back
 * the sizes of the last one, so that text that came since is doubled once like the rest.
 */
export async function zoomText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { zoomed?: Map<HTMLElement, string> };
    const zoomed = (w.zoomed ??= new Map());
    for (const [element, before] of zoomed) element.style.fontSize = before;
    zoomed.clear();
    const elements: HTMLElement[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        elements.push(element);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => {
      if (!(element.style instanceof CSSStyleDeclaration)) return;
      zoomed.set(element, element.style.fontSize);
      element.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important');
    });
  });
  // Ionic measures some of its parts (floating labels' notches, titles) once they have resized.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * What a reader with large text would stumble on in the top layer of the screen (the dialog or
 * sheet on top, else the page): parts off the left or right edge, a page that scrolls sideways,
 * text cut off with an ellipsis, and pieces of text drawn over one another.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const overlays = [
      ...document.querySelectorAll(
        'ion-menu.show-menu, ion-modal, ion-action-sheet, ion-popover, ion-alert',
      ),
    ].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.checkVisibility(),
    );
    const top: ParentNode = overlays.at(-1) ?? document;

    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const parentOf = (node: Node): Element | null =>
      (node instanceof Element && node.assignedSlot) ||
      node.parentElement ||
      ((node.parentNode as ShadowRoot | null)?.host ?? null);
    // Text slotted into a shadow part is the host's.
    const textOf = (element: Element): string =>
      element.textContent || (element.getRootNode() as ShadowRoot).host?.textContent || '';
    const name = (element: Element, text = textOf(element)) => {
      const className = typeof element.className === 'string' ? element.className : '';
      const first = className
        .split(' ')
        .find((c) => c && !c.startsWith('sc-') && !c.startsWith('ng-'));
      const words = text.trim().replace(/\s+/g, ' ').slice(0, 24);
      return `${element.tagName.toLowerCase()}${first ? '.' + first : ''}${words ? ` "${words}"` : ''}`;
    };
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    /** The part of a box that the ancestors which hide their overflow leave; null when none. */
    const unclipped = (box: DOMRect, from: Element): DOMRect | null => {
      let [left, right, top, bottom] = [box.left, box.right, box.top, box.bottom];
      for (let at = parentOf(from); at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        const clip = at.getBoundingClientRect();
        if (clips(style.overflowX))
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        if (clips(style.overflowY))
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      return right - left > 1 && bottom - top > 1
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };

    // A toast floats over the page for a moment, on purpose.
    const inToast = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = parentOf(at))
        if (at.tagName === 'ION-TOAST') return true;
      return false;
    };

    const elements: Element[] = [];
    const visit = (root: ParentNode) => {
      for (const element of root.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(top);
    const visible = elements.filter(shown);

    const found: string[] = [];
    if (document.scrollingElement!.scrollWidth > width) found.push('the document scrolls sideways');
    // Whether the element draws something of its own: text, or, with nothing inside, itself (a
    // picture, an icon). A wrapper may stick out of its clip while all it holds is in view.
    const drawsItself = (element: Element) =>
      element.children.length === 0 ||
      [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    for (const element of visible) {
      if (
        element.classList.contains('inner-scroll') &&
        element.scrollWidth > element.clientWidth + 1
      )
        found.push(`${name(parentOf(element)!, ' ')} scrolls sideways`);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const part = unclipped(box, element);
      if (part && (part.left < -1 || part.right > width + 1))
        found.push(`${name(element)} runs off the screen`);
      else if (
        part &&
        drawsItself(element) &&
        (part.left > box.left + 1 || part.right < box.right - 1)
      )
        found.push(`${name(element)} is cut at the side`);
    }

    // Each piece of text on screen: the lines of a text node, or an input's value. A line that
    // its clip narrows is cut short (an ellipsis, or plain clipping).
    const texts: { owner: Element; label: string; boxes: DOMRect[] }[] = [];
    for (const element of visible) {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        const box = element.value ? unclipped(element.getBoundingClientRect(), element) : null;
        if (box) texts.push({ owner: element, label: name(element, element.value), boxes: [box] });
        continue;
      }
      if (inToast(element)) continue;
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const label = name(element, node.textContent);
        const lines = [...range.getClientRects()].filter((box) => box.width > 1);
        const boxes = lines
          .map((box) => [box, unclipped(box, element)] as const)
          .filter(([box, part]) => {
            if (part && part.width < box.width - 1) found.push(`${label} is cut`);
            return part !== null;
          })
          .map(([, part]) => part!);
        if (boxes.length) texts.push({ owner: element, label, boxes });
      }
    }
    const overlapping = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    texts.forEach((a, i) => {
      for (const b of texts.slice(i + 1)) {
        if (a.boxes.some((boxA) => b.boxes.some((boxB) => overlapping(boxA, boxB))))
          found.push(`${a.label} overlaps ${b.label}`);
      }
    });
    return found;
  });
}
