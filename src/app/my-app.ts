import { ChangeDetectionStrategy, Component, computed, DOCUMENT, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ConnectivityService } from '../core/connectivity-service';
import { LangUtil } from '../core/lang-util';
import { Notifier } from '../core/notifier';
import { DeviceCopies } from '../core/device-copies';
import { PendingValues } from '../core/pending-values';
import { PushNotificationService } from '../core/push-notification-service';
import { SessionStore } from '../core/session-store';
import { UserService } from '../core/user-service';
import { AppLifecycleAdapter } from '../platform/app-lifecycle-adapter';
import { watchDialogs } from './dialog-landmarks';
import { FirstScreen } from './first-screen';
import { MainMenu, MenuEntry } from './main-menu';
import { isCurrentEntry, LOGOUT_PATH, showsMenu } from './menu-entries';
import { SessionRefresh } from './session-refresh';
import { ThemeService } from './theme-service';

/** The application root: starts the device facilities, the session refresh and the side menu. */
@Component({
  selector: 'vm-root',
  templateUrl: './my-app.html',
  styleUrl: './my-app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, IonSplitPane, TranslatePipe],
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly lang = inject(LangUtil);
  private readonly session = inject(SessionStore);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly menuCtrl = inject(MenuController);
  private readonly menu = inject(MainMenu);
  private readonly push = inject(PushNotificationService);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly sessionRefresh = inject(SessionRefresh);
  private readonly notifier = inject(Notifier);
  private readonly firstScreen = inject(FirstScreen);
  // Created at start, so that the values kept on the device are sent whichever page opens.
  private readonly pending = inject(PendingValues);
  private readonly copies = inject(DeviceCopies);

  protected readonly pages = this.menu.pages;
  protected readonly userName = this.menu.userName;
  protected readonly userPic = this.menu.userPic;
  /** The page shown; none until the first navigation has ended. */
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
  );
  /**
   * Disabled, the menu neither stays beside the page on wide screens nor slides over it. It is
   * built only once a page that shows it has opened.
   */
  protected readonly showsMenu = computed(() => {
    const url = this.url();
    return url !== undefined && showsMenu(url);
  });
  protected readonly isCurrent = (entry: MenuEntry) =>
    isCurrentEntry(this.url() ?? '', entry.component);

  constructor() {
    watchDialogs(inject(DOCUMENT));
    this.lang.getDefaultLang();
    // Created at start, so that the offline notice is told on whichever page the app opens.
    inject(ConnectivityService);
    // Created at start, so that the theme follows the signed-in user from the first one on.
    inject(ThemeService);
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.platformReady());
    this.lifecycle.onResume(() => void this.sessionRefresh.resume());
  }

  initializeDefaultPage(): void {
    this.sessionRefresh.start();
  }

  /** The menu header opens the user's profile, or the privacy policy until it is accepted. */
  protected async profile(): Promise<void> {
    const accepted = this.users.getUser()?.privacyPolicyAccepted;
    await this.router.navigateByUrl(accepted ? '/user-profile' : '/privacy-policy');
    await this.menuCtrl.close();
  }

  /** Opens the entry's page; the menu slides away meanwhile (it stays beside a wide page). */
  protected async openPage(entry: MenuEntry): Promise<void> {
    void this.menuCtrl.close();
    if (entry.component === LOGOUT_PATH) return this.logout();
    await this.router.navigateByUrl(entry.component);
  }

  /**
   * Ends the session: the next start asks for the password again. Values not sent yet are lost
   * with it, so the user is asked first; the answers kept for offline use go too.
   */
  private async logout(): Promise<void> {
    const unsent = this.pending.entries().length;
    if (unsent > 0 && !(await this.confirmLogout(unsent))) return;
    await this.copies.forget();
    await this.pending.forget();
    await this.session.clear();
    await this.router.navigateByUrl('/login');
  }

  private confirmLogout(unsent: number): Promise<boolean> {
    const question = unsent === 1 ? 'logout.unsent.one' : 'logout.unsent';
    return new Promise((resolve) => {
      void this.notifier.alert({
        cssClass: 'logout-alert',
        message: this.lang.getText(question, { count: unsent }),
        backdropDismiss: false,
        buttons: [
          { text: this.lang.getText('cancel'), role: 'cancel', handler: () => resolve(false) },
          { text: this.lang.getText('Menu.entry.logout'), handler: () => resolve(true) },
        ],
      });
    });
  }

  private async platformReady(): Promise<void> {
    await this.lifecycle.styleStartup();
    void this.firstScreen.settled.then(() => this.notifier.preload());
    this.push.initAtStart();
    this.initializeDefaultPage();
  }
}
