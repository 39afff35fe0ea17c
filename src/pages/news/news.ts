/*
 * Lists the news articles and opens one on request. The articles arrive as a stream from the news
 * provider, become a signal, and a computed value sorts them and prepares title, picture, date and
 * excerpt for the template. A refresh only asks the provider to load again; the list itself
 * changes through the subscribed stream, not through the answer to that request.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { ListNoticeComponent } from '../../components/list-notice/list-notice';
import { RichTextDirective, markupText } from '../../pipes/html-filter';
import { NewsProvider } from '../../services/news/news';
import { NewsArticle, articleDateText, hasText, pictureOf } from '../../services/news/news-article';
import { BasePage } from '../base/base';

/** The news, newest first; the home page. Pull-to-refresh loads them again. */
@Component({
  selector: 'app-news',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    MainToolbarComponent,
    NetworkConnectionComponent,
    RichTextDirective,
    ListNoticeComponent,
  ],
  templateUrl: './news.html',
  styleUrl: './news.scss',
})
export class NewsPage extends BasePage {
  private readonly newsProvider = inject(NewsProvider);
  private readonly news = toSignal(this.newsProvider.subscribeToDataService(), {
    initialValue: [] as NewsArticle[],
  });

  /**
   * With requireSync the signal has no undefined state, but toSignal throws unless the stream
   * emits at the moment of subscription. The provider's load state must therefore have a current
   * value from the start.
   */
  protected readonly loadState = toSignal(this.newsProvider.subscribeToLoadState(), {
    requireSync: true,
  });

  /**
   * The spread gives sortData a fresh array, so sorting in place cannot reorder the one held by
   * the `news` signal. The display values are worked out here once per change instead of on each
   * template pass.
   */
  protected readonly articles = computed(() =>
    this.newsProvider.sortData([...this.news()]).map((article) => ({
      article,
      title: markupText(article.title),
      picture: pictureOf(article),
      date: articleDateText(
        article,
        this.settingsProvider.getDateFormat(),
        this.settingsProvider.getLocale(),
      ),
      excerpt: hasText(article.excerpt) ? article.excerpt : undefined,
    })),
  );

  constructor() {
    super();
    addIcons({ arrowForward });
    this.analyticsProvider.trackView('News');
  }

  doRefresh(event: Event): void {
    // Ends the pull animation. It serves as both the complete and the error handler, because a
    // failed load would otherwise leave the spinner turning.
    const done = () => void (event.target as HTMLIonRefresherElement).complete();
    this.newsProvider.getDataFromServer().subscribe({ complete: done, error: done });
  }

  /**
   * The key `news` must match the parameter that NewsDetailPage reads; the whole article is handed
   * over, not just its id.
   */
  openNewsDetail(news: NewsArticle): void {
    this.pushScreen('NewsDetailPage', { news });
  }
}
