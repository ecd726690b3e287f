/*
 * Checks when the promise of `applyDeferredStyles` resolves: at once for a loaded or absent sheet,
 * otherwise on the link's load or error event. The sheet's state is faked on the link, and the
 * events are sent by hand.
 */
import { applyDeferredStyles } from './deferred-styles';

describe('the deferred stylesheet', () => {
  afterEach(() => (document.head.innerHTML = ''));

  function deferredSheet(loaded: boolean): HTMLLinkElement {
    document.head.innerHTML =
      '<link rel="stylesheet" href="styles-AB12cd.css" media="print" data-deferred-styles>';
    const link = document.head.querySelector('link')!;
    // An own property hides the `sheet` getter of the link's prototype, so the test decides
    // whether the sheet counts as loaded.
    Object.defineProperty(link, 'sheet', { value: loaded ? {} : null });
    return link;
  }

  /** Whether the promise has settled once the queued callbacks have run. */
  async function settled(promise: Promise<void>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    // Promise callbacks run before the next timer, so a promise that has already resolved has set
    // `done` by now, and a pending one has not.
    await new Promise((resolve) => setTimeout(resolve));
    return done;
  }

  it('applies a loaded sheet to the screen at once', async () => {
    const link = deferredSheet(true);
    expect(await settled(applyDeferredStyles(document))).toBe(true);
    expect(link.media).toBe('all');
  });

  it.each(['load', 'error'])(
    'waits for a sheet still on its way, until its %s event',
    async (event) => {
      const link = deferredSheet(false);
      const applied = applyDeferredStyles(document);
      // The medium changes before the wait; only the promise is held back until the event.
      expect(link.media).toBe('all');
      expect(await settled(applied)).toBe(false);
      link.dispatchEvent(new Event(event));
      expect(await settled(applied)).toBe(true);
    },
  );

  it('leaves a page without a deferred sheet as it is (the development server)', async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="styles.css">';
    expect(await settled(applyDeferredStyles(document))).toBe(true);
    expect(document.head.querySelector('link')!.media).toBe('');
  });
});
