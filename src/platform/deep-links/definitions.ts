import { Observable } from 'rxjs';

/**
 * Links that open the app: of its own URL scheme and universal links. Each arrives as the full
 * address; the app matches it against its routes. A link that started the app before anyone
 * subscribed is handed to the first subscriber.
 */
export abstract class DeepLinksPort {
  /** The address of each incoming link. Never emits in a browser. */
  abstract readonly links$: Observable<string>;
}
