import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

import { LogService } from '../../core/log';

/**
 * A plugin's listener as an Observable: the native listener is added with the first
 * subscriber and removed after the last one has gone.
 */
export function pluginEvent<T>(
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = addListener((event) => subscriber.next(event)).catch((error: unknown) => {
      LogService.warning('PluginEvent: A phone notice cannot be listened to', error);
      return null;
    });
    return () => void handle.then((h) => h?.remove());
  }).pipe(share());
}
