import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectivityService } from '../core/connectivity-service';
import { ErrorUtil } from '../core/error-util';
import { SessionStore } from '../core/session-store';
import { Closable, Notifier } from '../core/notifier';
import { isWebAddress } from '../core/web-address';
import { BrowserAdapter } from '../platform/browser-adapter';
import { collectNewsItems, NewsItem, NewsPost } from './news-items';
import { NewsService } from './news-service';

/** How long the waiting indicator stays at most. */
export const NEWS_LOADING_DURATION = 2000;

/**
 * The group's latest news, one card per post. Titles and texts keep their formatting through
 * Angular's sanitiser, which drops their scripts, event handlers and script addresses.
 */
@Component({
  selector: 'vm-news-page',
  templateUrl: './news-page.html',
  styleUrl: './news-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
  ],
  host: { '(click)': 'keepLinksOutside($event)' },
})
export class NewsPage implements ViewWillEnter {
  private readonly news = inject(NewsService);
  private readonly connectivity = inject(ConnectivityService);
  private readonly errors = inject(ErrorUtil);
  private readonly session = inject(SessionStore);
  private readonly notifier = inject(Notifier);
  private readonly browser = inject(BrowserAdapter);

  /**
   * Replaced by a new array on each change, never altered in place: a signal given the same array
   * again would not notify the view.
   */
  protected readonly items = signal<readonly NewsItem[]>([]);

  ionViewWillEnter(): void {
    void this.loadNews();
  }

  /** Opens the post's page outside the app; an address that is not a web address opens nothing. */
  protected openPost(item: NewsItem): void {
    if (isWebAddress(item.link)) void this.browser.openExternal(item.link);
  }

  /** A link inside a post's text never takes the app itself elsewhere. */
  protected keepLinksOutside(event: Event): void {
    // The click may land on an element nested in the link, such as bold text, so the nearest
    // enclosing link is looked up. The optional calls cover a missing target and one without
    // `closest`.
    const anchor = (event.target as Element | null)?.closest?.('.post-content a[href]');
    if (!anchor) return;
    // Comes before the address check, so a refused address does not navigate the app either.
    event.preventDefault();
    // The property gives the resolved address, unlike the attribute: `/a` becomes the app's origin
    // followed by `/a`.
    const href = (anchor as HTMLAnchorElement).href;
    if (isWebAddress(href)) void this.browser.openExternal(href);
  }

  private async loadNews(): Promise<void> {
    this.items.set([]);
    const loading = this.notifier.pleaseWait(NEWS_LOADING_DURATION);
    await this.connectivity.testConnection(false);
    // The site needs no session, but a store that cannot be read is told as everywhere else.
    try {
      await this.session.load();
    } catch {
      return this.errors.keyNotFound();
    }
    let posts: NewsPost[];
    try {
      posts = await this.news.getNews();
    } catch (failure) {
      return this.failed(failure, loading);
    }
    await collectNewsItems(
      Array.isArray(posts) ? posts : [],
      (id) => this.news.getMediaNew(id),
      (item) => this.items.update((items) => [...items, item]),
      (failure) => this.failed(failure, loading),
    );
  }

  /**
   * May run several times in one load, once per reported failure. The error is handled first, then
   * the indicator is dismissed without waiting for it.
   */
  private async failed(failure: unknown, loading: Promise<Closable>): Promise<void> {
    await this.errors.handleHttpError(failure);
    void loading.then((indicator) => indicator.dismiss());
  }
}
