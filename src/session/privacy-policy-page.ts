/*
 * Holds the user at the privacy policy until it is accepted or rejected. Accepting asks the user
 * service to record it; an 'ok' result marks the local user as accepted and then opens /home,
 * while another result shows an error toast and leaves the page open. Rejecting goes back to
 * /login without telling the user service anything.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BrowserAdapter } from '../platform/browser-adapter';
import { PRIVACY_CONTACT } from '../core/build-settings';
import { Environment } from '../core/environment';
import { Notifier } from '../core/notifier';
import { UserService } from '../core/user-service';

const POLICY_PAGE = 'vm_intranet/jsp/privacy_policy.jsp';

/** Shows the privacy policy and terms of use, and records the user's acceptance. */
@Component({
  selector: 'vm-privacy-policy-page',
  templateUrl: './privacy-policy-page.html',
  styleUrl: './privacy-policy-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe],
})
export class PrivacyPolicyPage {
  private readonly users = inject(UserService);
  private readonly notifier = inject(Notifier);
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserAdapter);
  private readonly environment = inject(Environment);

  protected readonly contactAddress = PRIVACY_CONTACT;
  /**
   * No slash is put between base URL and page, so productionBaseUrl has to end with one. The
   * initialiser runs during construction, which is why environment must be injected above it.
   */
  protected readonly frenchPolicyUrl = `${this.environment.productionBaseUrl}${POLICY_PAGE}#frText`;
  protected readonly spanishPolicyUrl = `${this.environment.productionBaseUrl}${POLICY_PAGE}#esText`;
  protected readonly accepting = signal(false);

  protected async accept(): Promise<void> {
    this.accepting.set(true);
    try {
      const answer = await this.users.acceptPrivacyPolicy();
      if (answer.result === 'ok') return this.accepted();
      this.presentToast(answer.errorMsg ?? '');
    } catch {
      // The error handler has told the user.
    } finally {
      // Runs after success, refusal and failure alike, so a failed call cannot leave the flag set.
      this.accepting.set(false);
    }
  }

  protected reject(): void {
    void this.router.navigateByUrl('/login');
  }

  protected openPolicy(event: Event, url: string): void {
    // Cancels the event's default action, so a tapped link does not also navigate inside the app.
    event.preventDefault();
    void this.browser.openExternal(url);
  }

  protected presentToast(message: string): void {
    void this.notifier.errorToast(message);
  }

  private async accepted(): Promise<void> {
    this.users.updateUser({ privacyPolicyAccepted: true });
    await this.router.navigateByUrl('/home');
  }
}
