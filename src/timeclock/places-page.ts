import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { ErrorUtil } from '../core/error-util';
import { UserService } from '../core/user-service';
import { escapeHtml } from '../util/html-text';
import { isPlaceCode, NO_PLACE, officePicture, PLACES, placeOf } from './place';
import { PlaceService } from './place-service';
import { PageCall } from '../core/page-call';

/** Today's place of work, registered on its own with one tap. */
@Component({
  selector: 'vm-places-page',
  templateUrl: './places-page.html',
  styleUrl: './places-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonIcon,
    TranslatePipe,
  ],
})
export class PlacesPage implements OnInit {
  private readonly calls = inject(PageCall);
  private readonly errors = inject(ErrorUtil);
  private readonly users = inject(UserService);
  private readonly places = inject(PlaceService);

  /** Today's place code, NO_PLACE for none; without value until the first answer. */
  protected readonly place = signal<number | undefined>(undefined);
  protected readonly items = computed(() => {
    const company = this.users.companyName();
    // The office text is rich text from the catalog; the company name goes into it as text.
    const params = { company: escapeHtml(company) };
    return PLACES.map((place) => ({
      code: place.code,
      picture: place.code === 1 ? officePicture(company) : place.picture,
      key: place.pageKey,
      params,
      marked: this.place() === place.code,
    }));
  });

  constructor() {
    addIcons({ checkmarkCircle });
  }

  // Loaded once: afterwards only the answers of savePlace change it.
  ngOnInit(): void {
    void this.loadPlace();
  }

  /** Registers the place; the mark moves to the place the server answers. */
  async savePlace(code: number): Promise<void> {
    if (!isPlaceCode(code)) return;
    const done = await this.calls.run(() => this.places.savePlace(code));
    if (done) this.place.set(placeOf(done.answer));
  }

  private async loadPlace(): Promise<void> {
    try {
      this.place.set(placeOf(await this.places.getCurrentPlace()));
    } catch {
      // Without today's place no item is marked; tapping one still registers it.
      this.place.set(NO_PLACE);
    }
  }
}
