/*
 * Renders the date control in a small host page and works its selects as a user would, checking
 * both what they show and what reaches the bound value. The translations and the language are in
 * place before the first render; after that a test picks parts or moves the limits, and waits for
 * the page to settle before reading it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideShippedTranslations } from '../core/testing/translations';
import { DateControl } from './date-control';

@Component({
  template: `<vm-date-control
    [(value)]="value"
    [min]="min()"
    [max]="max()"
    [locale]="lang"
    labelledBy="end-date"
  />`,
  imports: [DateControl],
})
class EndDatePage {
  readonly value = signal('2027-01-31');
  readonly min = signal('2027-01-31');
  readonly max = signal('2027-03-03');
  lang = 'en';
}

async function open(lang = 'en') {
  TestBed.configureTestingModule({ providers: [provideShippedTranslations()] });
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const fixture = TestBed.createComponent(EndDatePage);
  // A plain field, unlike the signals beside it, so it is set before the first change detection
  // and left alone afterwards.
  fixture.componentInstance.lang = lang;
  fixture.detectChanges();
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const list = (part: string) => host.querySelector<HTMLSelectElement>(`select.${part}`)!;
  /** What the three lists show, as a reader sees it. */
  const shown = () =>
    ['day', 'month', 'year'].map((part) => list(part).selectedOptions[0]?.textContent?.trim());
  const pick = async (part: string, value: string) => {
    // Setting a select's value in code fires no event, so the change is dispatched by hand to run
    // the control's handler.
    list(part).value = value;
    list(part).dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  return { fixture, host, list, shown, pick, form: fixture.componentInstance };
}

describe('date select', () => {
  it.each([
    ['en', ['Day', 'Month', 'Year'], ['Jan', 'Feb', 'Mar']],
    ['fr', ['Jour', 'Mois', 'Année'], ['janv.', 'févr.', 'mars']],
    ['es', ['Día', 'Mes', 'Año'], ['ene', 'feb', 'mar']],
  ])('names its lists and the months in %s', async (lang, names, months) => {
    const { host, list } = await open(lang);
    const group = host.querySelector('vm-date-control')!;
    expect([group.getAttribute('role'), group.getAttribute('aria-labelledby')]).toEqual([
      'group',
      'end-date',
    ]);
    expect(['day', 'month', 'year'].map((part) => list(part).ariaLabel)).toEqual(names);
    // The limits run from 31 January to 3 March, so only three of the twelve months are offered.
    expect([...list('month').options].map((o) => o.textContent?.trim())).toEqual(months);
  });

  it('writes the picked day, moved into a shorter month, and shows what it wrote', async () => {
    const page = await open();
    expect(page.shown()).toEqual(['31', 'Jan', '2027']);
    // Option values count months from 0, so '1' is February, and day 31 becomes its 28th.
    await page.pick('month', '1');
    expect(page.form.value()).toBe('2027-02-28');
    expect(page.shown()).toEqual(['28', 'Feb', '2027']);
    await page.pick('day', '9');
    expect(page.form.value()).toBe('2027-02-09');
    expect(page.shown()).toEqual(['09', 'Feb', '2027']);
  });

  it('shows a date outside new limits as the nearest one, and keeps it until a pick', async () => {
    const page = await open();
    page.form.min.set('2027-02-10');
    page.form.max.set('2027-03-10');
    await page.fixture.whenStable();
    expect(page.shown()).toEqual(['10', 'Feb', '2027']);
    expect(page.form.value()).toBe('2027-01-31');
    // The pick starts from the shown 10 February, not from the bound 31 January; March then gives
    // the 10th, which is just the last day allowed.
    await page.pick('month', '2');
    expect(page.form.value()).toBe('2027-03-10');
  });
});
