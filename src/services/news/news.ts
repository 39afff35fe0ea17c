import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  defer,
  from,
  map,
  of,
  switchMap,
  tap,
  catchError,
  throwError,
} from 'rxjs';
import { answeredWell, takeEarlyAnswer } from '../../core/boot-handoff';
import { EventBus } from '../../core/event-bus';
import { ListLoad, LoadState } from '../../core/load-state';
import { LazyValue } from '../../core/lazy-value';
import { LogService } from '../../core/log';
import { readDate, sameId } from '../campaign/campaign-dates';
import { AppSettings } from '../settings-loader/app-settings';
import { SettingsLoaderProvider } from '../settings-loader/settings-loader';
import { StorageProvider } from '../storage/storage';
import { NewsArticle, newsFeedAddress } from './news-article';

/** The reader of the feed's answers, loaded with the first answer. */
export const newsFeed = new LazyValue(() => import('./news-feed'));

/**
 * The articles of the retailer's news feed, named by the stored app settings. Loaded whenever
 * the app settings arrive and on request; each load replaces the whole list, a failed one
 * leaves it as it was. Articles are handed out as held.
 */
@Injectable({ providedIn: 'root' })
export class NewsProvider {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageProvider);
  private readonly bus = inject(EventBus);
  private readonly settingsLoader = inject(SettingsLoaderProvider);

  private articles: NewsArticle[] | null = null;
  private readonly news = new BehaviorSubject<NewsArticle[]>([]);
  private readonly load = new ListLoad();
  private listening = false;

  /** Loads the news each time the app settings have arrived, and at once if they arrived before. */
  initializeDataService(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    // Nobody waits for this load; its failure is logged where it happens.
    const load = () => this.getDataFromServer().subscribe({ error: () => undefined });
    this.bus.on('app-settings:loaded').subscribe(load);
    if (this.settingsLoader.hasLoaded()) {
      load();
    }
  }

  /** True once loaded, false when no feed is configured (nothing is sent); fails when the feed does. */
  getDataFromServer(): Observable<boolean> {
    return this.load.track(
      defer(() => from(this.storage.get<AppSettings>('appSettings'))).pipe(
        switchMap((settings) => {
          const url = settings?.news_api_url;
          if (typeof url !== 'string' || url === '') {
            return of(false);
          }
          const kind = settings?.news_api_type;
          return this.feedText(newsFeedAddress(url, kind)).pipe(
            switchMap((text) => newsFeed.use(({ readNewsFeed }) => readNewsFeed(JSON.parse(text), kind))),
            tap((articles) => {
              this.articles = articles;
              this.news.next(articles);
              this.load.received();
            }),
            map(() => true),
            catchError((error: unknown) => {
              LogService.warning(
                'NewsProvider: Error loading the news',
                error instanceof Error ? error.message : error,
              );
              return throwError(() => error);
            }),
          );
        }),
      ),
    );
  }

  /** The feed's text: the answer the page began for this address, once, else a request of its own. */
  private feedText(address: string): Observable<string> {
    const early = takeEarlyAnswer(address);
    if (!early) {
      return this.http.get(address, { responseType: 'text' });
    }
    return from(early).pipe(
      map((answer) => {
        if (!answeredWell(answer)) {
          throw new Error(`The news feed answered with status ${answer.status}`);
        }
        return answer.text;
      }),
    );
  }

  subscribeToDataService(): Observable<NewsArticle[]> {
    return this.news.asObservable();
  }

  /** Whether the list waits for its first answer, holds one, or could not be loaded. */
  subscribeToLoadState(): Observable<LoadState> {
    return this.load.subscribeToState();
  }

  /** The article with this id, where "42" finds 42; undefined before the first load. */
  getItem(id: unknown): NewsArticle | undefined {
    return this.articles?.find((article) => sameId(article.id, id));
  }

  /** Newest first, in place; unreadable dates go last, equal dates keep their order. */
  sortData(list: NewsArticle[]): NewsArticle[] {
    const time = (article: NewsArticle) =>
      readDate(article.date)?.getTime() ?? Number.NEGATIVE_INFINITY;
    return list.sort((a, b) => {
      const [ta, tb] = [time(a), time(b)];
      return ta === tb ? 0 : ta > tb ? -1 : 1;
    });
  }
}
