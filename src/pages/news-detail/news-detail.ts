/*
 * Shows a single news article that arrives as a navigation parameter. The article is checked once
 * during construction, and the display values are derived from it in field initialisers, so they
 * stay fixed while the page is open; only the flag for the share links follows the app settings.
 * Without a usable article the picture and content are undefined and the date is an empty string.
 * Sharing runs through the injected port, with a signal that keeps a second call out until the
 * first has settled.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { LogService } from '../../core/log';
import { isRecord } from '../../core/records';
import { SharePort } from '../../platform';
import { RichTextDirective, markupText } from '../../pipes/html-filter';
import { NewsArticle, articleDateText, hasText, pictureOf } from '../../services/news/news-article';
import { BasePage } from '../base/base';

/** One article, opened with it as the parameter `news`; shared through the phone's share sheet. */
@Component({
  selector: 'app-news-detail',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    MainToolbarComponent,
    RichTextDirective,
  ],
  templateUrl: './news-detail.html',
  styleUrl: './news-detail.scss',
})
export class NewsDetailPage extends BasePage implements OnInit {
  private readonly share = inject(SharePort);
  /** The article as opened; a later load of the list does not change it. */
  protected readonly news: NewsArticle | undefined = articleOf(this.navParams['news']);
  /**
   * Class fields initialise in source order, so this and the following fields must stay below
   * `news`.
   */
  protected readonly title = markupText(this.news?.title);
  protected readonly picture = this.news && pictureOf(this.news);
  protected readonly content =
    this.news && hasText(this.news.content) ? this.news.content : undefined;
  protected readonly date = this.news
    ? articleDateText(
        this.news,
        this.settingsProvider.getDateFormat(),
        this.settingsProvider.getLocale(),
      )
    : '';
  /**
   * Only the boolean true shows the links: a missing setting, the text 'true' or the number 1
   * keeps them hidden, as does the time before the first settings arrive.
   */
  protected readonly showShareLinks = toSignal(
    this.settingsLoaderProvider
      .subscribeToDataService()
      .pipe(map((settings) => settings['show_share_links'] === true)),
    { initialValue: false },
  );
  private readonly sharing = signal(false);

  constructor() {
    super();
    addIcons({ shareSocialOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Opening the page without a usable article is not counted as a detail view.
    if (this.news) {
      this.analyticsProvider.trackEvent('News', 'Detail', this.news.title);
    }
  }

  /** Opens the share sheet once at a time; what it reports back, and a failure, are not shown. */
  async openShareDialog(title: string, url: string): Promise<void> {
    if (this.sharing()) {
      return;
    }
    // Set before the first await, so a call made while the sheet is open already finds it true.
    this.sharing.set(true);
    try {
      await this.share.share({
        message: title,
        subject: title,
        url,
        chooserTitle: this.translate.instant('GLOBAL.CHOOSE_APP'),
      });
    } catch (error) {
      LogService.warning('NewsDetailPage: The share sheet did not open', error);
    } finally {
      // Runs after a failure too; otherwise one failed attempt would block sharing until the page
      // is opened again.
      this.sharing.set(false);
    }
  }
}

/**
 * Accepts a record whose id is neither undefined nor null, so an id of 0 or '' passes. The cast
 * checks no other member.
 */
function articleOf(value: unknown): NewsArticle | undefined {
  return isRecord(value) && value['id'] !== undefined && value['id'] !== null
    ? (value as NewsArticle)
    : undefined;
}
