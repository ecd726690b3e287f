/*
 * Asks for the place of work in a dialog and passes the result back through the modal controller.
 * A tapped place dismisses the dialog with its code and the role 'confirm', the cancel button with
 * NO_PLACE and the role 'cancel'. Nothing is sent to the server here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { LangUtil } from '../core/lang-util';
import { NO_PLACE, PLACES, PlaceCode } from './place';

/**
 * Both dismiss calls name this id, so the dialog has to be created with the same id for them to
 * close it.
 */
export const LOCATION_MODAL_ID = 'placemodal';

/** Where the user works, asked with an entry or a return; closes with the place code or -1. */
@Component({
  selector: 'vm-location-modal',
  template: `
    <ion-content>
      <div class="ask">
        <h2 class="question">{{ question }}</h2>
        <div class="choices">
          @for (choice of choices; track choice.code) {
            <button type="button" class="place-choice" (click)="choose(choice.code)">
              <span class="picture" [style.mask-image]="'url(' + choice.picture + ')'">
                <img [src]="choice.picture" alt="" width="80" height="80" decoding="async" />
              </span>
              <span>{{ choice.text }}</span>
            </button>
          }
        </div>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button fill="clear" expand="block" (click)="cancel()">{{ cancelText }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: './location-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
})
export class LocationModal {
  private readonly modals = inject(ModalController);
  /**
   * Has to stay above the texts, whose initialisers call it during construction.
   */
  private readonly lang = inject(LangUtil);

  // Taken from the catalog once, when the dialog is created.
  protected readonly choices = PLACES.map((place) => ({
    code: place.code,
    picture: place.picture,
    text: this.lang.getText(place.dialogKey),
  }));
  protected readonly question = this.lang.getText('place.question');
  protected readonly cancelText = this.lang.getText('cancel');

  /**
   * Code 0 is a real place, so the receiver must not test the data for truthiness.
   */
  protected choose(code: PlaceCode): void {
    void this.modals.dismiss(code, 'confirm', LOCATION_MODAL_ID);
  }

  protected cancel(): void {
    // -1 lies outside the place codes 0 to 2, so the data alone tells a cancel from a choice.
    void this.modals.dismiss(NO_PLACE, 'cancel', LOCATION_MODAL_ID);
  }
}
