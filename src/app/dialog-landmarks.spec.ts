/*
 * Plays the dialog events of Ionic on hand-built elements and checks the ARIA attributes that
 * `watchDialogs` leaves on them. The helpers copy what the watcher reads: the role in the shadow
 * root, the title, the z-index and the presented class. Their order of steps matters, since the
 * watcher looks at the page while an event is being sent.
 */
import { watchDialogs } from './dialog-landmarks';

/** A dialog as Ionic builds it: the dialog role on a box in its shadow root, a title inside. */
function dialog(title: string | undefined, layer: number): HTMLElement {
  const modal = document.createElement('ion-modal');
  modal.attachShadow({ mode: 'open' }).innerHTML =
    '<div role="dialog" class="modal-wrapper"></div>';
  modal.innerHTML = title === undefined ? '<p>text</p>' : `<ion-title>${title}</ion-title>`;
  // The watcher sorts by z-index to find the top dialog: layer 1 gives 20001 and lies below layer
  // 2 with 20002.
  modal.style.zIndex = String(20000 + layer);
  document.body.append(modal);
  return modal;
}

const box = (modal: HTMLElement) => modal.shadowRoot!.querySelector('[role="dialog"]')!;

function present(modal: HTMLElement): void {
  // The class follows the event, so while the watcher handles the opening, its search for
  // presented dialogs finds only those opened earlier.
  modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
  modal.classList.add('show-modal');
}

function dismiss(modal: HTMLElement): void {
  // The dialog is still in the page and still marked as presented when the event arrives, so the
  // watcher has to leave it out when it looks for the new top one.
  modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
  modal.remove();
}

describe('dialogs for a screen reader', () => {
  // One watcher for the file: each test leaves the page as it found it.
  beforeAll(() => watchDialogs(document));
  // Taking the elements away is enough between tests: the watcher keeps its marks on the dialogs
  // themselves and its listeners on the document.
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['its title', ' Contract ', 'Contract'],
    ['nothing without a title', undefined, null],
  ])('names a dialog after %s', (_, title, name) => {
    const modal = dialog(title, 1);
    present(modal);
    expect(box(modal).getAttribute('aria-label')).toBe(name);
  });

  it('keeps a name the dialog already has', () => {
    const modal = dialog('Gallery', 1);
    // The title "Gallery" would otherwise become an `aria-label`, so its absence shows that the
    // existing reference was respected.
    box(modal).setAttribute('aria-labelledby', 'own-title');
    present(modal);
    expect(box(modal).hasAttribute('aria-label')).toBe(false);
  });

  it('leaves only the top dialog to be read, and gives the one below back when it closes', () => {
    const form = dialog('Expense', 1);
    present(form);
    const gallery = dialog('1 / 2', 2);
    present(gallery);
    expect(form.getAttribute('aria-hidden')).toBe('true');
    expect(gallery.hasAttribute('aria-hidden')).toBe(false);

    // Ionic takes its presented mark off only after the close has been told.
    gallery.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(form.hasAttribute('aria-hidden')).toBe(false);
  });

  it('gives back only what it hid itself', () => {
    const hiddenByItsPage = dialog('Counters', 1);
    // Set before the second dialog opens: the watcher skips a dialog that is already hidden and
    // puts no mark of its own on it, so closing the top one leaves the attribute alone.
    hiddenByItsPage.setAttribute('aria-hidden', 'true');
    present(hiddenByItsPage);
    const top = dialog('Form', 2);
    present(top);
    dismiss(top);
    expect(hiddenByItsPage.getAttribute('aria-hidden')).toBe('true');
  });

  describe('the option sheet of a selection list', () => {
    function sheetOf(select: HTMLElement, sheet = document.createElement('ion-action-sheet')) {
      // This closed list comes first in the page, so a lookup that ignored `select-expanded` would
      // name the sheet "Hour".
      const other = Object.assign(document.createElement('ion-select'), { label: 'Hour' });
      select.classList.add('select-expanded');
      document.body.append(other, select, sheet);
      sheet.dispatchEvent(new CustomEvent('ionActionSheetWillPresent', { bubbles: true }));
      return sheet;
    }

    // The second list has no `label` property, so its slot is read: " Filter " is trimmed, and the
    // option's text "All" stays out of the name.
    it.each([
      ['its label', Object.assign(document.createElement('ion-select'), { label: 'Type' }), 'Type'],
      [
        'its label slot',
        Object.assign(document.createElement('ion-select'), {
          innerHTML: '<div slot="label"> Filter </div><ion-select-option>All</ion-select-option>',
        }),
        'Filter',
      ],
    ])('is named after %s', (_, select, name) => {
      expect(sheetOf(select).getAttribute('aria-label')).toBe(name);
    });

    it('keeps the name of a sheet with a header', () => {
      const sheet = document.createElement('ion-action-sheet');
      sheet.setAttribute('aria-labelledby', 'header-1');
      const select = Object.assign(document.createElement('ion-select'), { label: 'Type' });
      expect(sheetOf(select, sheet).hasAttribute('aria-label')).toBe(false);
    });
  });
});
