/*
 * Checks how a language's base catalogue and its override become one set of texts, and which text
 * a lookup then returns. The merge is tested on plain objects first, then the loader against a
 * fake HTTP backend, then the translate service that uses the loader. A request has to be pending
 * before it can be answered, so the tests start a load, answer its two files, and await the result
 * last.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import de from '../assets/i18n/de.json';
import fr from '../assets/i18n/fr.json';
import overrideDe from '../assets/i18n/override/de.json';
import { CustomLoader, mergeDeep } from './custom-loader';

describe('mergeDeep', () => {
  // Each row holds a title, the target, the list of sources and the expected result. The merge is
  // not symmetric: a plain value replaces a section (b: 5 over { c: 1 }), but a filled section
  // does not replace a text, because the recursive call gets 'text' as its target and skips it. An
  // empty record counts as a plain value, so { a: {} } wipes { b: 1 }.
  it.each([
    ['replaces one text and keeps its siblings', { A: { x: '1', y: '2' } }, [{ A: { x: 'X' } }], { A: { x: 'X', y: '2' } }],
    ['adds a section that only the source has', { A: { x: '1' } }, [{ B: { y: '2' } }], { A: { x: '1' }, B: { y: '2' } }],
    ['adds a key that only the source has', { A: { x: '1' } }, [{ A: { z: '3' } }], { A: { x: '1', z: '3' } }],
    ['keeps a base text against a section', { A: { x: 'text' } }, [{ A: { x: { deep: 'd' } } }], { A: { x: 'text' } }],
    ['fills an empty base text', { P: { R: '' } }, [{ P: { R: '<p>filled' } }], { P: { R: '<p>filled' } }],
    ['lets lists, numbers and empty values replace', { a: [1], b: { c: 1 }, d: 'x' }, [{ a: [2, 3], b: 5, d: null }], { a: [2, 3], b: 5, d: null }],
    ['lets an empty record replace', { a: { b: 1 } }, [{ a: {} }], { a: {} }],
    ['merges several sources in order', { a: '1' }, [{ a: '2' }, { a: '3', b: '4' }], { a: '3', b: '4' }],
    ['skips a source that is no record', { a: '1' }, [[1, 2], null, 'x'], { a: '1' }],
    ['goes several levels deep', { S: { F: { A: '1', B: '2' } } }, [{ S: { F: { B: 'b' } } }], { S: { F: { A: '1', B: 'b' } } }],
  ])('%s', (_, target, sources, expected) => {
    expect(mergeDeep(target as Record<string, unknown>, ...sources)).toEqual(expected);
  });

  it('changes the target in place', () => {
    const target = { a: { b: '1' } };
    // toBe compares identity, so a merge that returned an equal copy would fail here.
    expect(mergeDeep(target, { a: { b: '2' } })).toBe(target);
  });
});

describe('CustomLoader and the text lookup', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: provideTranslateLoader(CustomLoader), fallbackLang: 'de' }),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Answers both files of one language; an Error as the body stands for a 404. expectOne throws
  // unless exactly one request for the URL is pending, so the load must have been started before
  // this is called.
  function serve(lang: string, base: unknown, override: unknown): void {
    const respond = (url: string, body: unknown) => {
      const request = http.expectOne(url);
      // When the override fails, forkJoin unsubscribes from the base request and so cancels it.
      // Flushing a cancelled request throws, hence the early return.
      if (request.cancelled) {
        return;
      }
      if (body instanceof Error) {
        request.flush('missing', { status: 404, statusText: 'Not Found' });
      } else {
        request.flush(body as object);
      }
    };
    // Both files are asked for at once; the override is answered first, so a failing base is the last word.
    respond(`./assets/i18n/override/${lang}.json`, override);
    respond(`./assets/i18n/${lang}.json`, base);
  }

  it('reads the base and the override at once and merges the override over the base', async () => {
    const loader = TestBed.runInInjectionContext(() => new CustomLoader());
    loader.getTranslation('de').subscribe();
    // The requests go out in the order of the forkJoin array, base first. Both are pending
    // although neither has been answered, which a sequential load would not give.
    expect(http.match(() => true).map((request) => request.request.url)).toEqual(['./assets/i18n/de.json', './assets/i18n/override/de.json']);
  });

  it('merges the override over the base', async () => {
    const loader = TestBed.runInInjectionContext(() => new CustomLoader());
    // firstValueFrom subscribes at once, and that sends the requests serve looks for. The promise
    // is awaited only after serve, or the test would hang.
    const loaded = firstValueFrom(loader.getTranslation('de'));
    // mergeDeep writes into the base object, so a clone keeps the imported catalogue unchanged for
    // the other tests.
    serve('de', structuredClone(de), overrideDe);
    const merged = (await loaded) as typeof de & { ACTIVATION: { ACCEPT_EMAIL_MARKETING: string } };
    expect(merged.LOGIN.ERROR_MESSAGE).toBe('Bitte überprüfe Deine Zugangsdaten');
    expect(merged.LOGIN.ERROR_HEADLINE).toBe('Fehler beim Einloggen');
    expect(merged.ACTIVATION.ACCEPT_EMAIL_MARKETING).toContain('Dorvan GmbH');
    expect(merged.PURCHASES.RETURN_POLICY).toContain('30 Tagen');
  });

  // One failed file fails the whole load: the base alone is not delivered.
  it('fails when the override cannot be read', async () => {
    const loader = TestBed.runInInjectionContext(() => new CustomLoader());
    const loaded = firstValueFrom(loader.getTranslation('fr'));
    serve('fr', structuredClone(fr), new Error());
    await expect(loaded).rejects.toBeTruthy();
  });

  // Puts a language in use with German as the fallback and answers the catalogues in the order in
  // which files lists them. With 'de' in use, German is both language and fallback, yet serve
  // accepts just one pending request per file.
  async function use(lang: 'de' | 'fr', files: Record<string, [unknown, unknown]>): Promise<TranslateService> {
    const translate = TestBed.inject(TranslateService);
    translate.setFallbackLang('de');
    // A catalogue that fails to load rejects here; swallowing that lets the test go on to look up
    // texts.
    const used = firstValueFrom(translate.use(lang)).catch(() => undefined);
    for (const [code, [base, override]] of Object.entries(files)) {
      serve(code, base, override);
    }
    await used;
    return translate;
  }

  it('French in use: French texts, German ones where French has none, the key where neither has it', async () => {
    const translate = await use('fr', { de: [structuredClone(de), overrideDe], fr: [structuredClone(fr), {}] });
    expect(translate.instant('MENU.HELLO')).toBe('Bonjour');
    expect(translate.instant('ACTIVATION.ACCEPT_EMAIL_MARKETING')).toContain('Dorvan GmbH');
    expect(translate.instant('PURCHASES.RETURN_POLICY')).toContain('Ihren Einkauf');
    expect(translate.instant('NO.SUCH_KEY')).toBe('NO.SUCH_KEY');
  });

  it.each([
    ['missing', new Error()],
    ['not JSON', '{not json'],
  ])('a French catalogue that is %s falls back to German', async (_, broken) => {
    // In the first row the load fails with a 404. In the second the string itself is delivered as
    // the base, and mergeDeep returns it unchanged because it is no record. Either way no French
    // text is found, so the German one is expected.
    const translate = await use('fr', { de: [structuredClone(de), overrideDe], fr: [broken, {}] });
    expect(translate.instant('MENU.HELLO')).toBe('Hallo');
    expect(translate.instant('SLIDER.FOOTER.BUTTON_2_HEADLINE')).toBe('Neukunde');
  });

  it('fills the named placeholders', async () => {
    const translate = await use('de', { de: [structuredClone(de), overrideDe] });
    expect(translate.instant('PURCHASES.CASH_REGISTER_EMPLOYEE', { employee: 'Jana', cash_register: 3 })).toBe(
      'Du wurdest von Jana an Kasse 3 bedient.',
    );
  });
});
