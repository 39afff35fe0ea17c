/*
 * Holds the early drawing of outside markup to the app's own: the same sample goes through
 * allowListedMarkup and through HtmlFilter, and both results must serialise alike. No expected
 * markup is written out, so a change on one side that affects a sample fails here. The last test
 * puts hostile markup into the live page instead.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS_TEXTS } from '../../sandbox/fixtures/settings-texts';
import { HtmlFilter } from '../pipes/html-filter';
import { richTextBlockOf } from '../pipes/markup-allow-list';
import { setUpApp } from '../testing/app-test-bed';
import { allowListedMarkup } from './allow-listed-markup';

const drawnEarly = (markup: string) => richTextBlockOf(allowListedMarkup(markup), () => undefined);

describe('allowListedMarkup', () => {
  function appFilter(): HtmlFilter {
    // Asking for an injection context instantiates the test module, which cannot be configured
    // afterwards, so the set-up comes first.
    setUpApp();
    return TestBed.runInInjectionContext(() => new HtmlFilter());
  }

  it.each([
    ['the sandbox slides', SETTINGS_TEXTS.text_slider_1 + SETTINGS_TEXTS.text_slider_2],
    ['a list, a link and an entity', SETTINGS_TEXTS.text_advantages],
    ['a table and a picture', '<table><tr><th colspan="2">Größe</th></tr><tr><td>S</td><td><img src="https://x.example/s.png" alt="S" width="20"></td></tr></table>'],
    ['styles, classes and ids', '<p class="ion-page" id="main" style="position:fixed">Text</p>'],
    ['a form and its input', '<form action="https://evil.example"><input name="pin">Bitte</form>'],
    ['a script and a style', '<p>a</p><script>window.hacked = 1</script><style>body{display:none}</style>'],
    ['an event handler', '<img src="x" onerror="window.hacked = 1"><b onclick="x()">b</b>'],
    ['a javascript: link and an obscured one', '<a href="javascript:alert(1)">a</a><a href=" java\tscript:alert(1)">b</a><a href="mailto:a@b.example">c</a>'],
    ['an svg and a math element', '<svg><a href="javascript:x"><text>t</text></a></svg><math><mi>x</mi></math>'],
    ['a base element and a frame', '<base href="https://evil.example/"><iframe src="https://evil.example"></iframe>ok'],
  ])('draws %s as the app draws it', (_, markup) => {
    // Attribute order counts too: the early copy sets attributes in the order of ALLOWED_ATTR, not
    // in that of the source.
    expect(drawnEarly(markup).outerHTML).toBe(appFilter().transform(markup).outerHTML);
  });

  it('runs nothing of what it is given', async () => {
    const hostile = '<img src="x" onerror="window.hacked = 1"><script>window.hacked = 1</script><svg onload="window.hacked = 1"></svg>';
    document.body.append(drawnEarly(hostile));
    // Error and load handlers fire asynchronously, so a check without this wait could pass before
    // a handler had run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
