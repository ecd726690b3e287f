import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DateUtil } from '../util/date-util';
import { clampDay, dateChoices, DayParts, partsOf, pickedDay, twoDigits } from './date-choices';

const MONTHS = Array.from({ length: 12 }, (_, month) => new Date(2000, month, 1));

/**
 * A date picked as day, abbreviated month and year, each a list of the system's own: they grow
 * with the text and open the phone's own picker, where a date wheel keeps rows of a fixed height.
 * Only days within the limits are offered; a bound date outside them shows as the nearest limit
 * and stays as it is until a part is picked.
 */
@Component({
  selector: 'vm-date-control',
  templateUrl: './date-control.html',
  styleUrl: './date-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  host: { role: 'group', '[attr.aria-labelledby]': 'labelledBy()' },
})
export class DateControl {
  /** "yyyy-MM-dd" (a longer ISO text is read by its date); a pick writes "yyyy-MM-dd". */
  readonly value = model.required<string>();
  readonly min = input<string>();
  readonly max = input<string>();
  /** The locale the month names are written in. */
  readonly locale = input.required<string>();
  /** The id of the text that names the date. */
  readonly labelledBy = input<string>();

  private readonly limits = computed(() => ({ min: this.min(), max: this.max() }));
  private readonly shown = computed(() => partsOf(clampDay(this.value(), this.limits())));
  private readonly monthNames = computed(() =>
    MONTHS.map((month) => DateUtil.formatDateLang(month, 'MMM', this.locale())),
  );

  /** The three lists in the order the date is written, each with its offers and its choice. */
  protected readonly lists = computed(() => {
    const shown = this.shown();
    const { days, months, years } = dateChoices(shown, this.limits());
    const list = (part: keyof DayParts, values: number[], text: (value: number) => string) => ({
      part,
      options: values.map((value) => ({ value, text: text(value), chosen: value === shown[part] })),
    });
    return [
      list('day', days, twoDigits),
      list('month', months, (month) => this.monthNames()[month]),
      list('year', years, String),
    ];
  });

  protected pick(part: keyof DayParts, event: Event): void {
    const picked = Number((event.target as HTMLSelectElement).value);
    this.value.set(pickedDay({ ...this.shown(), [part]: picked }, this.limits()));
  }
}
