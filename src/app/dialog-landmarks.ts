/** Marks the dialogs this module hid, so that it shows only those again. */
const HIDDEN_BELOW = 'data-hidden-below';

/**
 * What a screen reader makes of the app's dialogs: each one is named after its title (the
 * option sheet of a selection list, which shows none, after the list's label), and of dialogs
 * opened over one another only the top one is read (Ionic hides the page below the first dialog,
 * not a dialog below a second one); each comes back once the one over it closes.
 */
export function watchDialogs(doc: Document): void {
  doc.addEventListener('ionActionSheetWillPresent', (event) => {
    const sheet = event.target as HTMLElement;
    if (sheet.hasAttribute('aria-label') || sheet.hasAttribute('aria-labelledby')) return;
    // Ionic marks the selection list whose options are open.
    const label = selectLabel(doc.querySelector('ion-select.select-expanded'));
    if (label) sheet.setAttribute('aria-label', label);
  });
  doc.addEventListener('ionModalWillPresent', (event) => {
    const modal = event.target as HTMLElement;
    nameAfterTitle(modal);
    for (const below of presentedModals(doc)) {
      if (below === modal || below.hasAttribute('aria-hidden')) continue;
      below.setAttribute('aria-hidden', 'true');
      below.setAttribute(HIDDEN_BELOW, '');
    }
  });
  doc.addEventListener('ionModalDidDismiss', (event) => {
    const top = presentedModals(doc)
      .filter((modal) => modal !== event.target)
      .at(-1);
    if (top?.hasAttribute(HIDDEN_BELOW)) {
      top.removeAttribute('aria-hidden');
      top.removeAttribute(HIDDEN_BELOW);
    }
  });
}

/** The dialog's own box, which Ionic gives the dialog role, takes the title's text as its name. */
function nameAfterTitle(modal: HTMLElement): void {
  const box = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!box || box.hasAttribute('aria-label') || box.hasAttribute('aria-labelledby')) return;
  const title = modal.querySelector('ion-title, h1, h2')?.textContent?.trim();
  if (title) box.setAttribute('aria-label', title);
}

/** The label a selection list shows: its `label`, or the content of its label slot. */
function selectLabel(select: Element | null | undefined): string | undefined {
  if (!select) return undefined;
  const label = (select as HTMLElement & { label?: string }).label;
  return (label || select.querySelector('[slot="label"]')?.textContent)?.trim() || undefined;
}

/** The dialogs on screen, the top one last. */
function presentedModals(doc: Document): HTMLElement[] {
  const modals = [...doc.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
  const layer = (modal: HTMLElement) => Number(modal.style.zIndex) || 0;
  return modals.sort((a, b) => layer(a) - layer(b));
}
