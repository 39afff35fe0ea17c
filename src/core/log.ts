/*
 * Routes log calls to the console: the public methods hand their level to one private `write`,
 * which masks message and data before it prints them.
 */
import { redact, redactValue } from './redact';

type Level = 'error' | 'warn' | 'debug' | 'info';

/** Leveled log lines, "[level] message" followed by the data; secrets are masked. */
export class LogService {
  static error(message: string, data?: unknown): void {
    LogService.write('error', message, data);
  }

  static warning(message: string, data?: unknown): void {
    LogService.write('warn', message, data);
  }

  static debug(message: string, data?: unknown): void {
    LogService.write('debug', message, data);
  }

  static info(message: string, data?: unknown): void {
    LogService.write('info', message, data);
  }

  private static write(level: Level, message: string, data?: unknown): void {
    // Looked up at each call, so a spy put on the console later is still hit.
    const write = typeof console[level] === 'function' ? console[level] : console.log;
    const line = `[${level}] ${redact(message)}`;
    // Null counts as data and is printed; undefined leaves the line alone.
    if (data === undefined) {
      write.call(console, line);
    } else {
      write.call(console, line, redactValue(data));
    }
  }
}
