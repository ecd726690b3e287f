/*
 * The manager's decision on one photo passes from this page to the server and then to the shared
 * store. The entry is taken from PhotoValidationStore once, as the page is built. Only a
 * successful decision removes it there and goes back to the list, which draws on the same store.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ErrorUtil } from '../core/error-util';
import { UserService } from '../core/user-service';
import { PhotoValidationStore } from './photo-validation-store';
import { PageCall } from '../core/page-call';

/** One waiting photo, accepted or rejected by the manager. */
@Component({
  selector: 'vm-check-photo-page',
  templateUrl: './check-photo-page.html',
  styleUrl: './check-photo-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class CheckPhotoPage {
  private readonly users = inject(UserService);
  private readonly calls = inject(PageCall);
  private readonly errors = inject(ErrorUtil);
  private readonly store = inject(PhotoValidationStore);
  private readonly nav = inject(NavController);

  /**
   * This initialiser uses the store field, so it must stay below it. Undefined when nothing was
   * chosen beforehand; decide then does nothing.
   */
  protected readonly user = this.store.takeChosen();
  /** A decision is on its way. */
  protected readonly deciding = signal(false);

  protected async decide(accepted: boolean): Promise<void> {
    const entry = this.user;
    if (!entry) return;
    this.deciding.set(true);
    const done = await this.calls.attempt(() =>
      this.users.sendResponseValidationPicture(accepted, entry.userPictureId),
    );
    this.deciding.set(false);
    // After a failure the entry stays in the list and the page stays open, so the manager can
    // decide again.
    if (!done) return;
    this.store.remove(entry.userPictureId);
    void this.nav.navigateBack('/avatar-list-managed');
  }
}
