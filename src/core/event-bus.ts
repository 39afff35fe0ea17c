import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** What an opened deep link or notification asks for: a screen name and its arguments. */
export interface DeepLinkMatch {
  $route: string;
  $args: Record<string, unknown>;
}

/** The app-wide topics and the payload each carries. */
export interface EventTopics {
  'storage:conversion-check': true;
  'auth:update-user': { apiToken: string };
  'images:preloaded': true;
  'app-settings:loaded': true;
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
