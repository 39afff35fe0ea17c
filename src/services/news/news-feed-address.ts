/** The feed formats; any other kind is read as the older format without an address suffix. */
export type NewsFeedKind = 'wordpress' | 'wordpress-v2' | string;

/** The feed's address for its kind. */
export function newsFeedAddress(url: string, kind: NewsFeedKind | undefined): string {
  switch (kind) {
    case 'wordpress':
      return `${url}get_recent_posts`;
    case 'wordpress-v2':
      return `${url}?_embed`;
    default:
      return url;
  }
}
