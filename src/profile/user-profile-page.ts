/*
 * Two photos are kept apart here: the accepted one is derived from the connected user, the waiting
 * one is loaded on each visit. A new photo runs from the action sheet through the camera to the
 * upload: addImage offers the sources, takeAndSend gets the picture, and send uploads it and makes
 * it the waiting one. A failed call leaves the waiting photo as it was.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, close, images } from 'ionicons/icons';
import { DEFAULT_AVATAR } from '../ui/default-avatar';
import { Attachment } from '../attachments/attachment';
import { ErrorUtil } from '../core/error-util';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { PictureAnswer, UserService } from '../core/user-service';
import { CameraAdapter, PictureSource } from '../platform/camera-adapter';
import { deviceFailureText, failureReason, JPEG_DATA_PREFIX } from './photo-rules';
import { PageCall } from '../core/page-call';

// The sheet's buttons give their icons by name as strings, so the icons must be registered under
// those names before the sheet opens.
addIcons({ camera, images, close });

/** The id of the current image of a user who has no accepted photo. */
const NO_PHOTO_ID = -1;

/** The user's accepted photo beside the one waiting for validation, and the proposal of a new one. */
@Component({
  selector: 'vm-user-profile-page',
  templateUrl: './user-profile-page.html',
  styleUrl: './user-profile-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    TranslatePipe,
  ],
})
export class UserProfilePage implements ViewWillEnter {
  private readonly users = inject(UserService);
  private readonly calls = inject(PageCall);
  private readonly errors = inject(ErrorUtil);
  private readonly lang = inject(LangUtil);
  private readonly notifier = inject(Notifier);
  private readonly camera = inject(CameraAdapter);

  /** Follows the connected user, so that a reload shows the photo once the session is back. */
  protected readonly currentImage = computed(() => {
    const user = this.users.connectedUser();
    const hasPhoto = user?.avatarId !== undefined;
    // A user without an avatarId gets id -1 and the default avatar. With an avatarId but an empty
    // avatarImg, the id is kept and only the image falls back to the default.
    return Attachment.create({
      id: user?.avatarId ?? NO_PHOTO_ID,
      name: '',
      fileName: '',
      source: (hasPhoto && user?.avatarImg) || DEFAULT_AVATAR,
    });
  });
  /**
   * Undefined while no waiting photo is known; filled by loading one or by a successful upload.
   */
  protected readonly imageInValidation = signal<Attachment | undefined>(undefined);
  /** A photo is on its way to the server. */
  protected readonly sending = signal(false);

  ionViewWillEnter(): void {
    void this.loadImageInValidation();
  }

  protected async addImage(): Promise<void> {
    await this.notifier.actionSheet({
      // The sheet shows no title: its name tells a screen reader what the choice is for.
      htmlAttributes: { 'aria-label': this.lang.getText('picture') },
      buttons: [
        {
          text: this.lang.getText('camera'),
          icon: 'camera',
          handler: () => this.propose('camera'),
        },
        { text: this.lang.getText('album'), icon: 'images', handler: () => this.propose('photos') },
        { text: this.lang.getText('cancel'), icon: 'close', role: 'cancel' },
      ],
    });
  }

  private async loadImageInValidation(): Promise<void> {
    const done = await this.calls.attempt(() => this.users.getAvatarInValidation(false));
    const picture = done?.answer;
    // The id is compared with undefined and null and not tested for truth, so an id of 0 would
    // still count as a picture. Without an id the signal is left alone.
    if (picture && picture.id !== undefined && picture.id !== null) {
      this.imageInValidation.set(inValidation(picture, picture.base64Image ?? ''));
    }
  }

  /** Takes or chooses a picture and proposes it; the sheet closes meanwhile. */
  private propose(source: PictureSource): void {
    // Ionic waits for whatever a button's handler returns before it closes the sheet. The promise
    // is therefore dropped here; returned, it would keep the sheet open until the upload had
    // ended.
    void this.takeAndSend(source);
  }

  private async takeAndSend(source: PictureSource): Promise<void> {
    let base64: string;
    try {
      base64 = await this.camera.takePicture(source);
    } catch (error) {
      // A cancel gives null and shows no toast; a failure with the reason 'No camera' gives the
      // text 'An error has occurred: No camera'. Either way nothing is sent.
      const text = deviceFailureText(failureReason(error), (key) => this.lang.getText(key));
      if (text !== null) this.errors.presentToast(text);
      return;
    }
    // The camera gives bare Base64, so '/9j/NEW' becomes 'data:image/jpeg;base64,/9j/NEW'. This
    // one string is both the upload's body and the tile's source.
    await this.send(JPEG_DATA_PREFIX + base64);
  }

  private async send(photo: string): Promise<void> {
    this.sending.set(true);
    const done = await this.calls.attempt(() => this.users.sendPicture(photo));
    this.sending.set(false);
    // The tile shows the picture just sent under the id and name from the answer, so it need not
    // be fetched again.
    if (done) this.imageInValidation.set(inValidation(done.answer, photo));
  }
}

/**
 * Builds the tile for both a loaded and a freshly sent photo. A missing name becomes empty text
 * and a missing id becomes -1.
 */
function inValidation(picture: PictureAnswer, source: string): Attachment {
  const name = picture.name ?? '';
  return Attachment.create({ id: picture.id ?? NO_PHOTO_ID, name, fileName: name, source });
}
