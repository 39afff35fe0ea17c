import { Observable, Subject } from 'rxjs';

/**
 * An event stream that keeps what arrives while nobody listens and hands it to the next
 * subscriber, so a link or notification that opened the app at a cold start is not lost
 * before the app has subscribed. Once someone listens, events pass straight through.
 */
export class HeldEvents<T> {
  private readonly held: T[] = [];
  private readonly subject = new Subject<T>();

  readonly events$: Observable<T> = new Observable<T>((subscriber) => {
    const subscription = this.subject.subscribe(subscriber);
    for (const event of this.held.splice(0)) subscriber.next(event);
    return subscription;
  });

  emit(event: T): void {
    if (this.subject.observed) this.subject.next(event);
    else this.held.push(event);
  }
}
