import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { DayoffCounter } from './dayoff';
import { closeDialog } from './dayoff-dialogs';
import { DayoffCalls } from './dayoff-calls';
import { CounterAnswer, DayoffProvider } from './dayoff-provider';

/** The rows of each type's group: label, value and badge colour. */
export const COUNTER_ROWS = [
  { key: 'dayoff.counter.acquired', value: 'dayOffAcquired', color: undefined },
  { key: 'dayoff.counter.taken', value: 'dayOffTaken', color: undefined },
  { key: 'dayoff.counter.validated', value: 'dayOffValidated', color: 'success' },
  { key: 'dayoff.counter.inValidation', value: 'dayOffInValidation', color: 'warning' },
  { key: 'dayoff.counter.still', value: 'dayOffStill', color: undefined },
] as const satisfies readonly { key: string; value: keyof DayoffCounter; color?: string }[];

/** The counters of each absence type, always loaded afresh. */
@Component({
  selector: 'vm-dayoff-counter-modal-page',
  templateUrl: './dayoff-counter-modal-page.html',
  styleUrl: './dayoff-counter-modal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DayoffProvider, DayoffCalls],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    IonItemGroup,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonButton,
    TranslatePipe,
  ],
})
export class DayoffCounterModalPage implements OnInit {
  /** The opener's counters; the dialog shows the server's instead. */
  readonly counterList = input<DayoffCounter[]>([]);

  /**
   * Provided by this component, so it lives as long as the dialog: a wait for the connected user
   * ends when the dialog is destroyed.
   */
  private readonly calls = inject(DayoffCalls);
  private readonly modals = inject(ModalController);
  /**
   * Needed for closing when the dialog was opened by its route and there is no modal to dismiss.
   */
  private readonly router = inject(Router);

  protected readonly listCounter = signal<DayoffCounter[]>([]);
  /** Unset until loading starts; a failed load shows neither counters nor their absence. */
  protected readonly loading = signal<'started' | 'done' | 'failed' | undefined>(undefined);
  protected readonly rows = COUNTER_ROWS;

  ngOnInit(): void {
    // Not awaited: the dialog appears at once and the counters follow.
    void this.loadCounters();
  }

  protected close(): void {
    void closeDialog(this.modals, this.router);
  }

  /**
   * A failure has been told by the error handler; the spinner stops there, as a dialog that
   * turns on after its one load has failed would promise counters that never come.
   */
  private async loadCounters(): Promise<void> {
    this.loading.set('started');
    const answer = await this.calls.run((provider, userId) =>
      provider.loadData<CounterAnswer>(DayoffProvider.COUNTER, userId),
    );
    if (answer === undefined) return this.loading.set('failed');
    this.listCounter.set(answer.counter);
    this.loading.set('done');
  }
}
