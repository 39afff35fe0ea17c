import { isRecord } from '../core/records';
import { slidesOf } from '../pages/slider/slider-slides';
import { richTextBlockOf } from '../pipes/markup-allow-list';
import { allowListedMarkup } from './allow-listed-markup';
import type { AppSettings } from '../services/settings-loader/app-settings';
import type { FirstSlideLayer, LayerTap } from '../core/boot-handoff';

/** The headline and second line of the footer's two buttons. */
export interface FooterTexts {
  activation: readonly [string, string];
  registration: readonly [string, string];
}

/**
 * Draws the first slide of the settings as the welcome screen draws it, over the page, until the
 * app's own screen takes its place; a tap on a dot or a button is kept for that screen.
 */
export function drawFirstSlide(settings: Record<string, unknown>, texts: FooterTexts, doc: Document = document): FirstSlideLayer | null {
  const slides = slidesOf(slideSettings(settings));
  const first = slides[0];
  if (!first) {
    return null;
  }
  const layer = element(doc, 'div', 'first-slide-layer');
  // The page takes the toolkit's look (and with it the colours of its dark palette) ahead of the toolkit.
  const look = iosLooking(doc) ? 'ios' : 'md';
  const root = doc.documentElement;
  const lookAdded = !root.classList.contains(look);
  root.classList.add(look);
  const content = element(doc, 'div', 'first-slide-content');
  const row = element(doc, 'div', 'slides');
  const slide = element(doc, 'section', 'slide');
  slide.classList.add('active');
  slide.dataset['slide'] = String(first.index);
  if (first.logo) slide.append(picture(doc, 'logo', first.logo));
  if (first.picture) slide.append(picture(doc, 'picture', first.picture));
  const text = element(doc, 'div', 'text');
  text.classList.add('rich-text');
  text.append(richTextBlockOf(first.text ? allowListedMarkup(first.text, doc) : null, () => undefined));
  slide.append(text);
  row.append(slide);

  let tap: LayerTap | null = null;
  const dots = element(doc, 'div', 'dots');
  slides.forEach((_, index) => {
    const dot = element(doc, 'button', 'dot');
    dot.setAttribute('type', 'button');
    dot.setAttribute('aria-label', String(index + 1));
    dot.setAttribute('aria-current', String(index === 0));
    dot.classList.toggle('active', index === 0);
    dot.addEventListener('click', () => (tap = { dot: index }));
    dots.append(dot);
  });
  content.append(row, dots);
  const record = (made: LayerTap) => (tap = made);
  layer.append(content, footer(doc, texts, record));
  (doc.body ?? doc.documentElement).append(layer);
  return {
    remove() {
      layer.remove();
      if (lookAdded && root.getAttribute('mode') !== look) {
        root.classList.remove(look);
      }
      return tap;
    },
  };
}

function footer(doc: Document, texts: FooterTexts, record: (tap: LayerTap) => void): HTMLElement {
  const bar = element(doc, 'div', 'slider-footer');
  for (const choice of ['activation', 'registration'] as const) {
    const [headline, subline] = texts[choice];
    const button = element(doc, 'button', 'first-slide-button');
    button.setAttribute('type', 'button');
    button.classList.toggle('outline', choice === 'registration');
    button.addEventListener('click', () => record({ button: choice }));
    const lines = element(doc, 'span', 'two-lines');
    const strong = doc.createElement('strong');
    strong.textContent = headline;
    const small = doc.createElement('small');
    small.textContent = subline;
    lines.append(strong, small);
    button.append(lines);
    bar.append(button);
  }
  return bar;
}

function picture(doc: Document, kind: string, src: string): HTMLImageElement {
  const image = element(doc, 'img', kind) as HTMLImageElement;
  image.alt = '';
  image.draggable = false;
  image.src = src;
  return image;
}

function element(doc: Document, tag: string, kind: string): HTMLElement {
  const made = doc.createElement(tag);
  made.className = kind;
  return made;
}

/** The toolkit's own test of an Apple device, which draws its buttons in the iOS look. */
function iosLooking(doc: Document): boolean {
  const agent = doc.defaultView?.navigator.userAgent ?? '';
  return /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && (doc.defaultView?.navigator.maxTouchPoints ?? 0) > 1);
}

/** The members the slides are drawn from, read as the settings check reads them. */
function slideSettings(record: Record<string, unknown>): AppSettings {
  const read: Record<string, unknown> = {};
  for (const index of [1, 2, 3]) {
    const textKey = `text_slider_${index}`;
    read[textKey] = typeof record[textKey] === 'string' ? record[textKey] : undefined;
  }
  for (const key of ['client_logo', 'slider_image_1', 'slider_image_2', 'slider_image_3']) {
    const image = record[key];
    const address = isRecord(image) ? image['file_original'] : undefined;
    read[key] = isRecord(image) ? { file_original: typeof address === 'string' ? address : undefined } : undefined;
  }
  return read as AppSettings;
}

/** The record under `data` of a settings answer's text, or null. */
export function settingsOfAnswer(text: string): Record<string, unknown> | null {
  try {
    const answer: unknown = JSON.parse(text);
    const data = isRecord(answer) ? answer['data'] : null;
    return isRecord(data) ? data : null;
  } catch {
    return null;
  }
}
