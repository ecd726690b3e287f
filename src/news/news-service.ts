import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NEWS_BASE_URL } from '../core/build-settings';
import { ConnectivityService } from '../core/connectivity-service';
import { NewsMedia, NewsPost } from './news-items';

/** The category of the group's news on its site. */
export const NEWS_CATEGORY = 890;

export function newsBaseUrl(configured: string, origin: string): string {
  return configured || `${origin}/news-site/`;
}

/**
 * Reads the group's public news site through its WordPress interface. The site is not the
 * intranet: its calls carry no token and have no time limit.
 */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpClient);

  getNews(): Promise<NewsPost[]> {
    return this.get(`es/wp-json/wp/v2/posts?categories=${NEWS_CATEGORY}`);
  }

  getMediaNew(id: number): Promise<NewsMedia> {
    // The id comes from the site's answer: encoded, it stays one path segment.
    return this.get(`wp-json/wp/v2/media/${encodeURIComponent(String(id))}`);
  }

  private async get<T>(path: string): Promise<T> {
    const url = newsBaseUrl(NEWS_BASE_URL, globalThis.location.origin) + path;
    try {
      return await firstValueFrom(this.http.get<T>(url));
    } catch (error) {
      throw ConnectivityService.handleError(error);
    }
  }
}
