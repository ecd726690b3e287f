import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { Location } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PendingValues } from '../core/pending-values';
import { UserService } from '../core/user-service';
import { Stepwise } from '../ui/stepwise';
import { ClientContractTaskService } from './client-contract-task-service';
import {
  clientGroups,
  countAvailable,
  favoriteTasks,
  MOST_USED_THRESHOLD,
  newLine,
} from './task-picker';
import { ClientContractTask, TimesheetDay } from './timesheet-records';
import { TimesheetService } from './timesheet-service';

/** Picks a task to book on one day: search, most used tasks, and the tasks by client. */
@Component({
  selector: 'vm-add-task-page',
  templateUrl: './add-task-page.html',
  styleUrl: './add-task-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    TranslatePipe,
  ],
})
export class AddTaskPage {
  private readonly contractTasks = inject(ClientContractTaskService);
  private readonly timesheet = inject(TimesheetService);
  private readonly users = inject(UserService);
  private readonly pending = inject(PendingValues);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly location = inject(Location);

  /** The day the task is for: the chosen task's line is appended to it. */
  readonly dailyTimesheetData = input<TimesheetDay>();
  readonly listClCtT = input<readonly ClientContractTask[]>([]);
  readonly favorite = input<readonly ClientContractTask[]>([]);

  protected readonly searchTerm = signal('');
  protected readonly nbTaskAvailable = computed(() => countAvailable(this.listClCtT()));
  protected readonly showMostUsed = computed(() => this.nbTaskAvailable() > MOST_USED_THRESHOLD);
  protected readonly taskList = computed(() => {
    const day = this.dailyTimesheetData();
    if (!day) return [];
    const map = this.contractTasks.getClientMap(
      this.searchTerm(),
      this.listClCtT(),
      day.timesheetData,
      day.date,
    );
    return clientGroups(map);
  });
  /**
   * The title bar comes with the tap that opens the picker; the search, the most used tasks and
   * the clients' groups follow, a step each.
   */
  protected readonly steps = new Stepwise();
  protected readonly shownGroups = computed(() =>
    this.taskList().slice(0, Math.max(0, this.steps.shown() - 2)),
  );
  protected readonly favoriteTaskSearch = computed(() =>
    favoriteTasks(
      this.searchTerm(),
      this.favorite(),
      this.dailyTimesheetData()?.timesheetData ?? [],
    ),
  );

  constructor() {
    addIcons({ arrowBack });
    this.steps.reveal(() => this.taskList().length + 2, 0);
  }

  protected setFilteredItems(event: Event): void {
    // A null or missing value becomes the empty text, so the term is always a string.
    this.searchTerm.set(
      String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''),
    );
  }

  protected addContract(task: Pick<ClientContractTask, 'taskId'>): void {
    const day = this.dailyTimesheetData();
    // Before the network, the user of the stored session is known only as the queue's owner.
    const userId = this.users.getUser()?.id ?? this.pending.owner();
    if (!day || userId === undefined) return this.back();
    day.timesheetData.push(newLine(day, task.taskId, userId));
    this.timesheet.computeDurationAvailable(day, day.timesheetData.length - 1);
    this.back();
  }

  /** Closes the dialog; opened as a page, goes back. */
  protected back(): void {
    // closest finds the ion-modal around this element, or null when the page was reached by
    // navigation.
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) void modal.dismiss();
    else this.location.back();
  }
}
