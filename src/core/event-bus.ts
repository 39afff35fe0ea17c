import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** What an opened deep link or notification asks for: a screen name and its arguments. */
export interface DeepLinkMatch {
  $route: string;
  $args: Record<string, unknown>;
}

/** The app-wide topics and the payload each carries, with who publishes and who listens. */
export interface EventTopics {
  /**
   * The storage check at start has ended. Published by `StorageProvider.convertOldStorage`, and by
   * `AuthProvider` once a first-version customer was taken over; the root component listens and
   * runs the second stage of the start.
   */
  'storage:conversion-check': true;
  /** Only a first-version token was found at start. Published by `StorageProvider`; `AuthProvider` fetches the customer with it. */
  'auth:update-user': { apiToken: string };
  /** The settings' pictures are being preloaded, and again when done. Published by `SettingsLoaderProvider`; nobody listens. */
  'images:preloaded': true;
  /** 100 ms after the settings were handed out. Published by `SettingsLoaderProvider`; the news store listens. */
  'app-settings:loaded': true;
  /** An opened notification names a screen. Published by `PushProvider`; `DeepLinkRouter` routes it (held until the first screen is chosen). */
  'deeplink:received': DeepLinkMatch;
}

export type EventTopic = keyof EventTopics;

/**
 * App-wide publish and subscribe of named topics. Nothing is kept: a subscriber sees only
 * what is published after it subscribed.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly events = new Subject<{ topic: EventTopic; payload: unknown }>();

  publish<T extends EventTopic>(topic: T, payload: EventTopics[T]): void {
    this.events.next({ topic, payload });
  }

  on<T extends EventTopic>(topic: T): Observable<EventTopics[T]> {
    return this.events.pipe(
      filter((event) => event.topic === topic),
      map((event) => event.payload as EventTopics[T]),
    );
  }
}
