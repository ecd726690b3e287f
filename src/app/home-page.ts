/*
 * Shows the home page's tiles and requires a session: at each entry the stored record is read, and
 * a record without an access token is reported as a missing key. The tiles are computed from the
 * connected user, whether the availability was answered, and the last known rights. The device's
 * back button leaves the app only while this page is the one entered.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ErrorUtil } from '../core/error-util';
import { LangUtil } from '../core/lang-util';
import { ACCESS_TOKEN } from '../core/session-record';
import { SessionStore } from '../core/session-store';
import { UserService } from '../core/user-service';
import { AppLifecycleAdapter } from '../platform/app-lifecycle-adapter';
import { homeTiles, tileRights } from './menu-entries';

/** Priority above the router's own back handling, so that back leaves the app here. */
const LEAVE_APP_PRIORITY = 101;

@Component({
  selector: 'vm-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslatePipe],
})
export class HomePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly session = inject(SessionStore);
  private readonly errors = inject(ErrorUtil);
  private readonly users = inject(UserService);
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly menu = inject(MenuController);
  private backButton?: Subscription;

  protected readonly tiles = computed(() =>
    homeTiles(
      tileRights(
        this.users.connectedUser(),
        this.users.availabilityAnswered(),
        this.session.lastKnownRights(),
      ),
    ),
  );
  /** The stored record names the tiles: until it is read (a local read), none is placed. */
  protected readonly recordRead = this.session.loaded;

  constructor() {
    // Called in the constructor because inject needs an injection context, which the page events
    // below do not have.
    inject(LangUtil).getDefaultLang();
  }

  protected openMenu(): void {
    void this.menu.open();
  }

  ionViewWillEnter(): void {
    void this.requireSession();
  }

  ionViewDidEnter(): void {
    // Subscribed at each entry, not once in the constructor: Ionic can keep this page alive under
    // the ones opened from it, and a standing handler would make back leave the app from those
    // too.
    this.backButton = this.platform.backButton.subscribeWithPriority(LEAVE_APP_PRIORITY, () =>
      this.lifecycle.exitApp(),
    );
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
  }

  private async requireSession(): Promise<void> {
    // A failed read counts as no record, so it ends in the same report as a missing token and not
    // in an unhandled rejection.
    const record = await this.session.load().catch(() => undefined);
    if (!record?.[ACCESS_TOKEN]) this.errors.keyNotFound();
  }
}
