import { Capacitor } from '@capacitor/core';

import { LogService } from '../../core/log';

/** Whether the phone app carries the native side of the plugin registered under `name`. */
export function hasPlugin(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}

/**
 * Runs one plugin call. A plugin that throws or is missing on this phone gives `fallback` (what
 * the browser form answers) and one log line.
 */
export async function callOr<T>(what: string, fallback: T, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    LogService.warning(`${what} failed`, error);
    return fallback;
  }
}

/**
 * Like `callOr`, and an answer that `read` cannot use (it gives undefined) also gives `fallback`
 * and one log line.
 */
export async function readOr<T, R>(
  what: string,
  fallback: T,
  call: () => Promise<R>,
  read: (answer: R) => T | undefined,
): Promise<T> {
  const answer = await callOr<R | typeof NO_ANSWER>(what, NO_ANSWER, call);
  if (answer === NO_ANSWER) return fallback;
  const value = read(answer);
  if (value !== undefined) return value;
  LogService.warning(`${what} gave an answer it cannot use`, answer);
  return fallback;
}

const NO_ANSWER = Symbol('no answer');

/**
 * Whether a facility is there, as the boolean member `key` of the plugin's answer; a plugin that
 * fails or answers otherwise makes it absent, with one log line.
 */
export function availability<K extends string>(
  what: string,
  call: () => Promise<{ [member in K]?: unknown }>,
  key: K,
): Promise<{ available: boolean }> {
  return readOr(what, { available: false }, call, (answer) => {
    const value = answer?.[key];
    return typeof value === 'boolean' ? { available: value } : undefined;
  });
}

/** The text of an error a plugin rejected with. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String(error.message);
  return String(error);
}
