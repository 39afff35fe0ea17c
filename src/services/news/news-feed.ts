import * as v from 'valibot';
import { isRecord } from '../../core/records';
import type { NewsArticle, NewsFeedKind } from './news-article';

const text = v.fallback(v.string(), '');
const rendered = v.fallback(v.looseObject({ rendered: text }), { rendered: '' });
const postId = v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty())]);

const v2PostSchema = v.looseObject({
  id: postId,
  title: rendered,
  excerpt: rendered,
  content: rendered,
  date: text,
  link: text,
  _embedded: v.fallback(
    v.looseObject({ 'wp:featuredmedia': v.fallback(v.array(v.unknown()), () => []) }),
    () => ({
      'wp:featuredmedia': [],
    }),
  ),
});

const legacyPostSchema = v.looseObject({
  id: postId,
  title: text,
  excerpt: text,
  content: text,
  date: text,
  url: text,
  thumbnail_images: v.fallback(v.looseObject({}), () => ({})),
});

/**
 * The articles of a feed answer, in the feed's order. A post without id is left out; a member
 * of the wrong type becomes its empty value. Throws when the answer is not a list of posts.
 */
export function readNewsFeed(answer: unknown, kind: NewsFeedKind | undefined): NewsArticle[] {
  if (kind === 'wordpress-v2') {
    if (!Array.isArray(answer)) {
      throw new Error('The news feed answer is not a list');
    }
    return answer.flatMap((post) => {
      const result = v.safeParse(v2PostSchema, post);
      return result.success ? [fromV2Post(result.output)] : [];
    });
  }
  const posts = isRecord(answer) ? answer['posts'] : undefined;
  if (!Array.isArray(posts)) {
    throw new Error('The news feed answer has no list of posts');
  }
  return posts.flatMap((post) => {
    const result = v.safeParse(legacyPostSchema, post);
    return result.success ? [{ ...result.output, date: result.output.date.replace(' ', 'T') }] : [];
  });
}

function fromV2Post(post: v.InferOutput<typeof v2PostSchema>): NewsArticle {
  const picture = featuredPicture(post._embedded['wp:featuredmedia'][0]);
  return {
    id: post.id,
    title: post.title.rendered,
    excerpt: post.excerpt.rendered,
    content: post.content.rendered,
    date: post.date,
    url: post.link,
    thumbnail_images: picture === undefined ? {} : { full: { url: picture } },
  };
}

function featuredPicture(media: unknown): string | undefined {
  const source = isRecord(media) ? media['source_url'] : undefined;
  return typeof source === 'string' && source !== '' ? source : undefined;
}

