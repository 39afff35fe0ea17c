import { formatDate } from '@angular/common';
import { readDate } from '../campaign/campaign-dates';

export { newsFeedAddress } from './news-feed-address';
export type { NewsFeedKind } from './news-feed-address';

/** The picture of an article: `full.url`, when the article has one. */
export interface NewsPictures {
  full?: { url?: unknown; [member: string]: unknown };
  [member: string]: unknown;
}

/** One article as the news list holds it, whichever feed format it came from. */
export interface NewsArticle {
  id: number | string;
  /** Markup. */
  title: string;
  /** Markup; may be empty. */
  excerpt: string;
  /** Markup. */
  content: string;
  /** Local time without zone: "2026-12-05T10:30:00". */
  date: string;
  url: string;
  thumbnail_images: NewsPictures;
  [member: string]: unknown;
}

/** The address of the article's picture, or undefined when it has none. */
export function pictureOf(article: NewsArticle): string | undefined {
  const url = article.thumbnail_images?.full?.url;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/** The article's date as the screens show it; the empty text when it cannot be read. */
export function articleDateText(article: NewsArticle, format: string, locale: string): string {
  const date = readDate(article.date);
  return date ? formatDate(date, format, locale) : '';
}

export function hasText(markup: unknown): markup is string {
  return typeof markup === 'string' && markup.trim() !== '';
}
