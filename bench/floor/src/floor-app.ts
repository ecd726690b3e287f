/*
 * Root component of a bare Ionic shell: a side menu with one item, and the router outlet that the
 * routed page fills. The menu finds the content it belongs to by id, so `contentId` and the
 * outlet's `id` must stay equal.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterOutlet,
} from '@ionic/angular';

@Component({
  selector: 'floor-root',
  template: `
    <ion-app>
      <ion-menu contentId="floor-content">
        <ion-content>
          <ion-list>
            <ion-menu-toggle>
              <ion-item button>
                <ion-label>Home</ion-label>
              </ion-item>
            </ion-menu-toggle>
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-router-outlet id="floor-content"></ion-router-outlet>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonRouterOutlet,
  ],
})
export class FloorApp {}
