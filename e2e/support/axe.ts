import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The screen has come to rest: no page is waiting for its entrance, and nothing that ends (a
 * page's fade, an overlay's entrance, a slide) is still moving; spinners may go on turning.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelectorAll('.ion-page-invisible').length +
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/** Axe's findings on the screen once it has come to rest: a page fading in reads as unreadable. */
export async function analyzeAtRest(page: Page, builder = new AxeBuilder({ page })) {
  await screenAtRest(page);
  return builder.analyze();
}

/** The page's WCAG 2.1 AA findings, one line each: rule and the elements it found. */
export async function violations(page: Page): Promise<string[]> {
  const result = await analyzeAtRest(page, new AxeBuilder({ page }).withTags(WCAG_AA));
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * The text that reads too faintly on its background, one line per element with the ratio found,
 * within the part of the page `within` selects (all of it when unset).
 */
export async function contrastFindings(page: Page, within?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  const result = await analyzeAtRest(page, within ? builder.include(within) : builder);
  return result.violations.flatMap((v) => v.nodes.map(described));
}

/** The rules of landmarks: one `main` per page, landmarks at the top level, none repeated. */
const LANDMARK_RULES = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-unique',
];

/**
 * Ionic's own month grid (`ion-datetime`) marks its day buttons `aria-selected`, which a button may
 * not carry; the app cannot reach into it, so that one finding on those buttons is left aside.
 */
function ionicMonthGrid(rule: string, target: unknown[]): boolean {
  // A target inside shadow roots is the path of selectors from the page down to the element.
  const path = target.flat().map(String);
  return (
    rule === 'aria-allowed-attr' &&
    path.some((selector) => selector.endsWith('ion-datetime')) &&
    path[path.length - 1].includes('.calendar-day')
  );
}

/**
 * Every serious and critical finding, and every landmark fault whatever its weight, one line
 * each: rule and the elements it found.
 */
export async function findings(page: Page): Promise<string[]> {
  const result = await analyzeAtRest(page);
  return result.violations
    .filter(
      (v) => LANDMARK_RULES.includes(v.id) || v.impact === 'serious' || v.impact === 'critical',
    )
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.filter((n) => !ionicMonthGrid(v.id, n.target)),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map(described).join(', ')}`);
}

/** An element found, and for colours the ratio and the two colours, which tell what to change. */
function described(node: { target: unknown[]; any: { id: string; message: string }[] }): string {
  const contrast = node.any.find((check) => check.id === 'color-contrast');
  return node.target.join(' ') + (contrast ? ` (${contrast.message})` : '');
}
