import { ErrorHandler, Injectable, inject } from '@angular/core';
import { LogService } from '../core/log';
import { redactError } from '../core/redact';
import { CrashMonitorPort } from '../platform';

/**
 * The app-wide handler of errors that nothing else caught. Where there is a crash monitor (on a
 * phone) each error, its secrets masked, goes to it and then to the default handler; elsewhere
 * it is dropped.
 */
@Injectable()
export class MyErrorHandler implements ErrorHandler {
  private readonly crashMonitor = inject(CrashMonitorPort);
  private readonly fallback: ErrorHandler | null = MyErrorHandler.defaultHandler();

  handleError(error: unknown): void {
    const safe = redactError(error);
    void this.crashMonitor.isAvailable().then(({ available }) => {
      if (!available) {
        LogService.debug('MyErrorHandler: Dropped an error', safe.message);
        return;
      }
      void this.crashMonitor.report({ error: safe });
      this.fallback?.handleError(safe);
    });
  }

  private static defaultHandler(): ErrorHandler | null {
    try {
      return new ErrorHandler();
    } catch (error) {
      LogService.warning('MyErrorHandler: No default error handler, errors go to the crash monitor alone', error);
      return null;
    }
  }
}
