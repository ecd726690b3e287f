/*
 * Lets the user set the start and end of a paste and whether existing time stays, then hands that
 * choice to whoever opened the dialog. Both dates begin at the day passed in and live in signals,
 * and the latest end offered is recomputed from the start. Confirming and cancelling share one
 * closing step, and only confirming gives an answer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { Location } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LangUtil } from '../core/lang-util';
import { DateControl } from '../ui/date-control';
import { DateUtil } from '../util/date-util';
import { getMaxEndDate, localDay } from './day-paste';

/** What the dialog hands back: the period to paste onto, and whether existing time is kept. */
export interface PasteUntilAnswer {
  startDate: string;
  endDate: string;
  keepTime: boolean;
}

/** Chooses the period a copied day is pasted onto, up to a month after its start. */
@Component({
  selector: 'vm-past-until-modal-page',
  templateUrl: './past-until-modal-page.html',
  styleUrl: './past-until-modal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    DateControl,
    IonCheckbox,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
})
export class PastUntilModalPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly location = inject(Location);

  /** "yyyy-MM-dd": the day whose menu opened the dialog. */
  readonly startDate = input(DateUtil.formatDate(new Date(), DateUtil.ISO_DATE_FORMAT));

  /**
   * Linked signals can be written like plain ones, yet go back to the input's day whenever that
   * input changes.
   */
  protected readonly start = linkedSignal(() => this.startDate());
  protected readonly end = linkedSignal(() => this.startDate());
  protected readonly keepTime = signal(false);
  protected readonly maxEndDate = computed(() => getMaxEndDate(this.start()));
  protected readonly locale = inject(LangUtil).getCurrentLang() ?? 'en';

  /**
   * Goes through localDay because new Date('2027-01-05') means midnight UTC, which west of
   * Greenwich is still the 4th.
   */
  protected shown(date: string): string {
    return DateUtil.formatDate(localDay(date), DateUtil.FR_DATE_FORMAT);
  }

  protected setKeepTime(event: Event): void {
    this.keepTime.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  protected copy(): void {
    // Cut to ten characters because the shown days are matched by comparing text:
    // '2027-01-05T00:00' sorts after '2027-01-05', so the start day itself would fall outside the
    // period.
    const answer: PasteUntilAnswer = {
      startDate: this.start().slice(0, 10),
      endDate: this.end().slice(0, 10),
      keepTime: this.keepTime(),
    };
    this.close(answer, 'confirm');
  }

  protected cancel(): void {
    this.close(undefined, 'cancel');
  }

  private close(answer: PasteUntilAnswer | undefined, role: string): void {
    // With no ion-modal around the component there is nothing to dismiss: it goes back in the
    // history and the answer is dropped.
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) void modal.dismiss(answer, role);
    else this.location.back();
  }
}
