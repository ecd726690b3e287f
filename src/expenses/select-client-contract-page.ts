/*
 * Offers the contracts grouped by client and closes the dialog with the one chosen. On opening,
 * the list comes from the store when it has one; otherwise the server's answer is put there first.
 * Opening and searching both end in the same regrouping, which reads the store afresh and replaces
 * the groups signal.
 */
import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack } from 'ionicons/icons';
import { inDialog } from '../ui/dialog-host';
import { PageCall } from '../core/page-call';
import { ClientContractStore } from './client-contract-store';
import { ClientGroup, initclientContractMap } from './client-contract-map';
import { ClientContract } from './expense';
import { ExpenseService } from './expense-service';

/** The dialog that picks the contract a note is charged to, grouped by client, with a search. */
@Component({
  selector: 'vm-select-client-contract-page',
  templateUrl: './select-client-contract-page.html',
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
    IonSpinner,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class SelectClientContractPage implements OnInit {
  private readonly store = inject(ClientContractStore);
  private readonly expenses = inject(ExpenseService);
  private readonly calls = inject(PageCall);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly location = inject(Location);

  protected readonly icons = { arrowBack };
  protected readonly isLoading = signal(true);
  protected readonly searchInput = signal('');
  protected readonly clientContractMap = signal<ClientGroup[]>([]);

  ngOnInit(): void {
    // Not awaited: with a list already in the store `open` runs to its end at once, without a
    // moment of loading; otherwise it goes on after the server's answer.
    void this.open();
  }

  protected search(text: string | null | undefined): void {
    this.searchInput.set(text ?? '');
    this.group(this.searchInput());
  }

  protected choose(contract: ClientContract): void {
    // Outside a dialog there is nobody to hand the contract to, so a choice does nothing. The role
    // tells the opener a choice from leaving by `back`.
    if (inDialog(this.host)) void this.modalCtrl.dismiss(contract, 'confirm');
  }

  /** Leaves without a contract: the form keeps the one it had. */
  protected back(): void {
    // Shown as a page of its own there is no modal to dismiss, so leaving goes back in the
    // history.
    if (inDialog(this.host)) void this.modalCtrl.dismiss(undefined, 'cancel');
    else this.location.back();
  }

  private async open(): Promise<void> {
    // Only a missing list leads to the server: an empty array is truthy and counts as loaded.
    if (!this.store.returnData()) {
      this.isLoading.set(true);
      const done = await this.calls.run(() => this.expenses.loadClientContract());
      // Told by the error handler: the spinner stops, with no contract to offer.
      if (!done) return this.isLoading.set(false);
      // An answer without a list is kept as an empty one, which leaves the dialog with no groups
      // instead of failing.
      this.store.keep(done.answer.clientContract ?? []);
      // The answer regroups with an empty search, whatever was typed meanwhile.
      this.searchInput.set('');
    }
    this.group('');
    this.isLoading.set(false);
  }

  /**
   * Each search starts from the full stored list, so deleting letters brings contracts back. A
   * search typed before the answer arrives finds no list yet and groups an empty one.
   */
  private group(search: string): void {
    this.clientContractMap.set(initclientContractMap(this.store.returnData() ?? [], search));
  }
}
