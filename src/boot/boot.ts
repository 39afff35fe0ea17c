// The page's start script: it runs before the app's code has loaded. It sends the settings request
// and reads the stored customer and settings at once, asks for what the start fetches for them,
// and for a visitor in a browser draws the first slide as soon as the settings are there.
// The app takes all of it over (see `core/boot-handoff.ts`).
import { isRecord } from '../core/records';
import { buildRequest, withoutCacheBust } from '../core/request-building';
import { newsFeedAddress } from '../services/news/news-feed-address';
import { BACKEND_VALUES, VARIABLES } from '../services/settings/variables';
import { START_KEYS, readStoredKeys } from '../services/storage/start-read';
import { askedSimulation, tryStorage } from '../platform/platform-form';
import { drawFirstSlide, settingsOfAnswer, type FooterTexts } from './first-slide-layer';
import { BootHandoff, EarlyAnswer, EarlyRequest, answeredWell, earlyRequest, publishHandoff } from '../core/boot-handoff';

type Shell = typeof globalThis & { Capacitor?: { isNativePlatform?: () => boolean } };

function sendEarly(url: string): Promise<EarlyAnswer> {
  return fetch(url, { headers: { Accept: 'application/json, text/plain, */*' } })
    .then(async (answer) => ({ status: answer.status, text: await answer.text() }))
    .catch(() => ({ status: 0, text: '' }));
}

/** The catalogue's texts of the slider's buttons, overrides applied, set by the build. */
declare const AMBREL_SLIDER_FOOTER: Record<'BUTTON_1_HEADLINE' | 'BUTTON_1_SUBLINE' | 'BUTTON_2_HEADLINE' | 'BUTTON_2_SUBLINE', string>;

function footerTexts(): FooterTexts {
  const footer = AMBREL_SLIDER_FOOTER;
  return {
    activation: [footer.BUTTON_1_HEADLINE, footer.BUTTON_1_SUBLINE],
    registration: [footer.BUTTON_2_HEADLINE, footer.BUTTON_2_SUBLINE],
  };
}

/** The first slide, for a visitor with nothing stored, unless the app has shown a screen already. */
async function drawForVisitor(handoff: BootHandoff, settings: Promise<EarlyAnswer>): Promise<void> {
  const [stored, answer] = await Promise.all([handoff.snapshot, settings]);
  if (!stored || stored.get('user') || !answeredWell(answer) || document.querySelector('.ion-page')) {
    return;
  }
  const record = settingsOfAnswer(answer.text);
  const layer = record && drawFirstSlide(record, footerTexts());
  if (layer) {
    handoff.layer = layer;
  }
}

function askEarly(handoff: BootHandoff, address: string): EarlyRequest {
  const request = earlyRequest(sendEarly(address));
  handoff.answers.set(withoutCacheBust(address), request);
  return request;
}

/**
 * What the start fetches for what is stored, asked for now: the stored customer's purchases and
 * campaigns (in the app's order), and the news feed that the stored settings name.
 */
async function askForStoredData(handoff: BootHandoff): Promise<void> {
  const stored = await handoff.snapshot;
  const user = stored?.get('user');
  const token = isRecord(user) ? user['api_token'] : undefined;
  const id = isRecord(user) ? user['id'] : undefined;
  if (typeof token === 'string' && token !== '' && (typeof id === 'number' || (typeof id === 'string' && id !== ''))) {
    for (const name of ['transactions', 'campaigns'] as const) {
      try {
        askEarly(handoff, buildRequest(BACKEND_VALUES, name, { params: [id], token }).url);
      } catch {
        // An id the app could not send either.
      }
    }
  }
  const settings = stored?.get('appSettings');
  const url = isRecord(settings) ? settings['news_api_url'] : undefined;
  if (typeof url === 'string' && url !== '') {
    const kind = isRecord(settings) && typeof settings['news_api_type'] === 'string' ? settings['news_api_type'] : undefined;
    askEarly(handoff, newsFeedAddress(url, kind));
  }
}

function start(): void {
  const phone = (globalThis as Shell).Capacitor?.isNativePlatform?.() === true;
  const settings = buildRequest(BACKEND_VALUES, 'appSettings', { params: [VARIABLES.clientId, VARIABLES.appId] });
  const handoff: BootHandoff = { answers: new Map() };
  const settingsRequest = askEarly(handoff, settings.url);
  if (!phone) {
    handoff.snapshot = readStoredKeys(START_KEYS, globalThis.indexedDB).catch(() => null);
  }
  publishHandoff(handoff);
  if (handoff.snapshot) {
    void askForStoredData(handoff);
  }
  if (!phone && !askedSimulation(location.search, tryStorage(() => sessionStorage) ?? null)) {
    void drawForVisitor(handoff, settingsRequest.answer);
  }
}

start();
