import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ErrorUtil } from '../core/error-util';
import { Notifier } from '../core/notifier';
import { PictureInValidation, UserService } from '../core/user-service';
import { PhotoValidationStore } from './photo-validation-store';
import { PageCall } from '../core/page-call';

/** How long the waiting text stays at most. */
export const LIST_WAIT_MS = 2000;

/** The photos waiting for the manager's decision, one row per person. */
@Component({
  selector: 'vm-avatar-list-managed-page',
  templateUrl: './avatar-list-managed-page.html',
  styleUrl: './avatar-list-managed-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    TranslatePipe,
  ],
})
export class AvatarListManagedPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly calls = inject(PageCall);
  private readonly errors = inject(ErrorUtil);
  private readonly notifier = inject(Notifier);
  private readonly store = inject(PhotoValidationStore);
  private readonly router = inject(Router);

  protected readonly userList = this.store.userList;

  // Loaded when the page is created, not on each visit: a return after a decision shows the
  // remaining entries without asking again.
  ngOnInit(): void {
    void this.load();
  }

  protected open(entry: PictureInValidation): void {
    this.store.choose(entry);
    void this.router.navigateByUrl('/check-photo');
  }

  private async load(): Promise<void> {
    // Entries left from an earlier visit, possibly of another manager, are not shown meanwhile.
    this.store.setList([]);
    const waiting = await this.notifier.pleaseWait(LIST_WAIT_MS);
    const done = await this.calls.attempt(() => this.users.getPhotoInValidationList());
    void waiting.dismiss();
    if (done) this.store.setList(done.answer.pictureList ?? []);
  }
}
