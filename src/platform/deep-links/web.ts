/*
 * In a browser the link stream completes on subscription without emitting.
 */
import { EMPTY, Observable } from 'rxjs';

import { DeepLinksPort } from './definitions';

export class WebDeepLinks extends DeepLinksPort {
  readonly links$: Observable<string> = EMPTY;
}
