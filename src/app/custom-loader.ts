import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, forkJoin, map } from 'rxjs';
import { isRecord } from '../core/records';

type Json = Record<string, unknown>;

/**
 * Merges each source into the target, in order, and answers the target, changed in place.
 * A record merges key by key; any other value replaces what the target holds under its key.
 */
export function mergeDeep(target: Json, ...sources: unknown[]): Json {
  for (const source of sources) {
    if (!isRecord(target) || !isRecord(source)) {
      continue;
    }
    for (const key of Object.keys(source)) {
      const value = source[key];
      if (isRecord(value) && Object.keys(value).length > 0) {
        if (target[key] === undefined || target[key] === null) {
          target[key] = {};
        }
        mergeDeep(target[key] as Json, value);
      } else {
        target[key] = value;
      }
    }
  }
  return target;
}

/** Loads a language's base catalogue and its override file at once and merges the override over the base. */
@Injectable()
export class CustomLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return forkJoin([this.http.get<Json>(`./assets/i18n/${lang}.json`), this.http.get<Json>(`./assets/i18n/override/${lang}.json`)]).pipe(
      map(([base, override]) => mergeDeep(base, override) as TranslationObject),
    );
  }
}
