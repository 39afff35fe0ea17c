/*
 * Draws the layer into the test page's real document and checks it through the DOM, then through
 * what its remove() hands back. One settings record serves most tests, and the malformed cases
 * spread it and spoil single members. Layer and look class both outlive a test unless cleared, so
 * the clean-up between tests matters. The parsing of the settings answer is tested apart, on plain
 * strings.
 */
import { drawFirstSlide, settingsOfAnswer } from './first-slide-layer';

const TEXTS = { activation: ['Bereits Kunde', 'App aktivieren oder einloggen'], registration: ['Neukunde', 'Ich möchte mich registrieren'] } as const;
const SETTINGS = {
  client_logo: { file_original: 'https://cdn.example/logo.svg' },
  slider_image_1: { file_original: 'https://cdn.example/1.svg' },
  text_slider_1: '<h2>Willkommen</h2><p onclick="x()">Schön, dass Du da bist.</p>',
  text_slider_2: 'Zwei',
  text_slider_3: '',
};

describe('drawFirstSlide', () => {
  // A class left on the root element would make the next layer believe the look was there already,
  // and its remove() would then leave that class alone.
  afterEach(() => {
    document.body.replaceChildren();
    document.documentElement.className = '';
    document.documentElement.removeAttribute('mode');
  });

  // Queries afresh at each call, so it gives null once the layer is gone.
  const drawn = () => document.querySelector<HTMLElement>('.first-slide-layer');

  it('draws the first slide of the settings with a dot for each slide and the two buttons', () => {
    drawFirstSlide(SETTINGS, TEXTS);
    const slide = drawn()!.querySelector<HTMLElement>('[data-slide]')!;
    expect(slide.dataset['slide']).toBe('1');
    expect(Array.from(slide.querySelectorAll('img'), (image) => [image.className, image.getAttribute('src')])).toEqual([
      ['logo', 'https://cdn.example/logo.svg'],
      ['picture', 'https://cdn.example/1.svg'],
    ]);
    // The onclick of the sample text is missing here because the allow-listed copy leaves it out.
    expect(slide.querySelector('.text')!.innerHTML).toBe('<div><h2>Willkommen</h2><p>Schön, dass Du da bist.</p></div>');
    // The third slide has an empty text and no picture, so three slide texts give two dots.
    expect(drawn()!.querySelectorAll('.dot')).toHaveLength(2);
    expect(Array.from(drawn()!.querySelectorAll('.first-slide-button'), (button) => button.textContent)).toEqual([
      'Bereits KundeApp aktivieren oder einloggen',
      'NeukundeIch möchte mich registrieren',
    ]);
  });

  // Only the spoiled members drop out: a bad text leaves logo and picture, 2 images; a logo that
  // is a bare string and an address that is a number leave 0, with the text intact.
  it.each([
    ['a text of the wrong type', { ...SETTINGS, text_slider_1: 7 }, { text: '<div></div>', images: 2 }],
    ['pictures of the wrong type', { ...SETTINGS, client_logo: 'logo.svg', slider_image_1: { file_original: 3 } }, { text: expect.stringContaining('Willkommen'), images: 0 }],
  ])('reads %s as missing, as the settings check does', (_, settings, expected) => {
    drawFirstSlide(settings, TEXTS);
    expect(drawn()!.querySelector('.text')!.innerHTML).toEqual(expected.text);
    expect(drawn()!.querySelectorAll('img')).toHaveLength(expected.images);
  });

  it('draws nothing when every slide text is empty', () => {
    expect(drawFirstSlide({ text_slider_1: '', text_slider_2: '', text_slider_3: '' }, TEXTS)).toBeNull();
    expect(drawn()).toBeNull();
  });

  it.each([
    ['a dot', '.dot:nth-child(2)', { dot: 1 }],
    ['"Bereits Kunde"', '.first-slide-button:not(.outline)', { button: 'activation' }],
    ['"Neukunde"', '.first-slide-button.outline', { button: 'registration' }],
  ])('hands the last tap, on %s, to whoever removes it', (_, target, tap) => {
    const layer = drawFirstSlide(SETTINGS, TEXTS)!;
    // This tap records { dot: 0 } first, so the expected value shows that a later tap replaces an
    // earlier one.
    drawn()!.querySelector<HTMLElement>('.dot')!.click();
    drawn()!.querySelector<HTMLElement>(target)!.click();
    expect(layer.remove()).toEqual(tap);
    expect(drawn()).toBeNull();
  });

  it('gives the page the look of the phone ahead of the toolkit, and takes it back where the toolkit chose another', () => {
    const layer = drawFirstSlide(SETTINGS, TEXTS)!;
    expect(document.documentElement.classList.contains('md')).toBe(true);
    // Stands in for the toolkit choosing iOS after the layer chose md: as the mode differs from
    // the look added, remove() takes md away and leaves ios.
    document.documentElement.setAttribute('mode', 'ios');
    document.documentElement.classList.add('ios');
    expect(layer.remove()).toBeNull();
    expect(document.documentElement.className).toBe('ios');
  });
});

describe('settingsOfAnswer', () => {
  // Null comes about in two ways: the text parses but holds no record under data, or, as with
  // <html>, JSON.parse throws and the error is caught.
  it.each([
    ['{"data":{"name":"Dorvan"}}', { name: 'Dorvan' }],
    ['{"data":null}', null],
    ['{"data":[1]}', null],
    ['[]', null],
    ['<html>', null],
  ])('%s gives %j', (text, expected) => {
    expect(settingsOfAnswer(text)).toEqual(expected);
  });
});
