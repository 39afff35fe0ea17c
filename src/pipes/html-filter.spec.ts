import { TestBed } from '@angular/core/testing';
import { setUpApp, settle } from '../testing/app-test-bed';
import { HtmlFilter, markupText, withoutPolicyReports } from './html-filter';

describe('HtmlFilter', () => {
  // The filter is created with new and not by Angular, so the call needs an injection context
  // around it for inject() to work.
  function makeFilter() {
    const bed = setUpApp();
    return { bed, filter: TestBed.runInInjectionContext(() => new HtmlFilter()) };
  }

  it('turns each link into a tap that opens the in-app browser without address bar', async () => {
    const { bed, filter } = makeFilter();
    const element = filter.transform('<p>Mehr <a href="https://news.example/artikel?id=1" target="_top">hier</a> und <a href="https://x.example">da</a></p>');
    const links = Array.from(element.querySelectorAll('a'));
    // Without an href a click cannot navigate the app's own page; the address lives on only in the
    // tap, as the browser call below shows.
    expect(links.map((link) => link.hasAttribute('href'))).toEqual([false, false]);
    expect(links[0].hasAttribute('target')).toBe(false);
    links[0].click();
    // Lets the asynchronous work behind the click finish before the recorded calls are read.
    await settle();
    expect(bed.sim.callsOf('browser').map((call) => call.args)).toEqual([
      { url: 'https://news.example/artikel?id=1', target: '_blank', options: 'location=no,enableViewportScale=yes' },
    ]);
  });

  it('wraps text without links in one block and changes nothing else', () => {
    const { filter } = makeFilter();
    expect(filter.transform('Nur <strong>Text</strong>').outerHTML).toBe('<div>Nur <strong>Text</strong></div>');
    // Empty and undefined input both give an empty block, so the caller gets an element in these
    // cases too.
    expect(filter.transform('').outerHTML).toBe('<div></div>');
    expect(filter.transform(undefined).outerHTML).toBe('<div></div>');
  });

  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>'],
    ['an event handler', '<img src="x" onerror="window.hacked = 1">'],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">tap</a>'],
    ['an svg with script', '<svg><script>window.hacked=1</script></svg>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
  ])('lets no %s through', async (_, markup) => {
    const { bed, filter } = makeFilter();
    const element = filter.transform(markup);
    // Attached to the document, so that markup which got through would act as it does on a real
    // page.
    document.body.append(element);
    element.querySelectorAll('a').forEach((link) => link.click());
    await settle();
    expect(element.innerHTML).not.toMatch(/script|onerror|javascript:|iframe/i);
    // Script in the samples would set this to 1, so undefined shows that none of it ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(bed.sim.callsOf('browser')).toEqual([]);
    // The document is shared by the rows, so the element is taken out before the next one.
    element.remove();
  });

  // Markup that needs no script to do harm: it covers the screen, hides buttons, borrows the app's
  // own classes or leads to another address. Each row is a name for the test title and the markup.
  const TAKEOVERS = [
    ['an SVG link', '<svg><a xlink:href="https://evil.example"><text>tap</text></a></svg>'],
    ['an image map', '<img src="x.png" usemap="#m"><map name="m"><area href="https://evil.example" shape="rect" coords="0,0,9,9"></map>'],
    ['a form asking for the password', '<form action="https://evil.example/steal"><input type="password" name="p"><button>Senden</button></form>'],
    ['a cover over the screen', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Gewonnen!</div>'],
    ['a style element hiding the buttons', '<style>ion-button{display:none}</style><p>Hallo</p>'],
    ['an app class that fills the page', '<div class="ion-page" id="main">x</div>'],
    ['a link that leaves the app', '<a href="https://evil.example" target="_top" style="position:fixed;inset:0">weiter</a>'],
  ];

  it.each(TAKEOVERS)('keeps the app in charge against %s', async (_, markup) => {
    const { bed, filter } = makeFilter();
    const element = filter.transform(markup);
    // Looks for elements and attributes alike: style, class and id stand for takeovers by
    // appearance, target, href and action for those by navigation. Links may remain, but only
    // without these attributes.
    expect(element.querySelectorAll('svg, map, area, form, input, button, textarea, select, style, [style], [class], [id], [target], [href], [action]')).toHaveLength(0);
    // Samples that keep no link click nothing; the check below then holds for an empty list of
    // calls.
    element.querySelectorAll('a').forEach((link) => link.click());
    await settle();
    // A link that is left goes through the filter's own tap: the in-app browser, never the app's page.
    expect(bed.sim.callsOf('browser').every((call) => (call.args as { target: string }).target === '_blank')).toBe(true);
  });

  it('keeps formatting, lists, headings, tables, pictures and plain links', () => {
    const { filter } = makeFilter();
    const markup = '<h2>Titel</h2><p><b>fett</b> <em>kursiv</em><br>neu</p><ul><li>eins</li></ul><table><tbody><tr><td colspan="2">Zelle</td></tr></tbody></table><img src="https://img.example/a.png" alt="Bild">';
    // Compared as text, so attributes such as colspan and alt must survive too. The sample writes
    // tbody itself because the HTML parser would otherwise add it and the texts would differ.
    expect(filter.transform(markup).innerHTML).toBe(markup);
    // A link without an href loses its link role for screen readers, so the filter has to set the
    // role itself.
    expect(filter.transform('<a href="https://x.example">da</a>').querySelectorAll('a[role="link"]')).toHaveLength(1);
  });

  const OPENED_LINKS = [
    ['a web address', 'https://news.example/a'],
    ['a mail address', 'mailto:service@dorvan.example'],
    ['a phone number', 'tel:+4930123456'],
    ['the iOS store', 'itms-apps://apps.apple.com/app/id1'],
    ['the Android store', 'market://details?id=de.dorvan.app'],
  ];

  it.each(OPENED_LINKS)('opens %s as the app opens it anywhere', async (_, url) => {
    const { bed, filter } = makeFilter();
    filter.transform(`<a href="${url}">tap</a>`).querySelector('a')!.click();
    await settle();
    expect(bed.sim.callsOf('browser').map((call) => (call.args as { url: string }).url)).toEqual([url]);
  });

  const REFUSED_LINKS = [
    ['a user name and password before the host', 'https://dorvan.example:secret@evil.example/'],
    ['a user name before the host', 'https://www.dorvan.example@evil.example/'],
    ['a relative address', '/angebote'],
    ['another scheme', 'ftp://files.example/a'],
  ];

  it.each(REFUSED_LINKS)('leaves a link with %s as text without a tap', async (_, url) => {
    const { bed, filter } = makeFilter();
    const link = filter.transform(`<a href="${url}">tap</a>`).querySelector('a')!;
    link.click();
    await settle();
    expect(link.hasAttribute('role')).toBe(false);
    expect(link.textContent).toBe('tap');
    expect(bed.sim.callsOf('browser')).toEqual([]);
  });
});

describe('the markup that the filter parses', () => {
  const REPORTED = [
    ['a page base', '<base href="https://evil.example/"><p>Hallo</p>', '<p>Hallo</p>'],
    ['a page base without its end', '<p>a</p><BASE\nhref=/x', '<p>a</p>'],
    ['a page base joined from two halves', '<bas<base>e href="https://evil.example/">x', 'x'],
    ['an event handler', '<img src="x.png" onerror="a()">', '<img src="x.png" >'],
    ['an event handler right after a value', '<img src="x.png"onerror="a()">', '<img src="x.png">'],
    ['an event handler after a slash', '<img/onerror=a() src="x.png">', '<img/ src="x.png">'],
    ['an event handler joined from two halves', '<img src="x.png"  onx=""onerror="a()">', '<img src="x.png"  >'],
  ];

  it.each(REPORTED)('holds nothing the page\'s policy reports: %s', (_, markup, parsed) => {
    expect(withoutPolicyReports(markup)).toBe(parsed);
  });

  it.each([
    ['the filter', (markup: string) => TestBed.runInInjectionContext(() => new HtmlFilter()).transform(markup)],
    ['the text of a title', markupText],
  ])('is all that %s hands the parser', (_, prepare) => {
    setUpApp();
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    for (const [, markup] of REPORTED) {
      prepare(markup);
    }
    const parsed = parse.mock.calls.map(([markup]) => markup).join('');
    expect(parsed).not.toMatch(/<base|\son[a-z]+\s*=/i);
    expect(parse).toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe('the text of outside markup', () => {
  it.each([
    ['entities and formatting', 'Late Night &amp; <em>Musik</em> &#8211; bis 23 Uhr', 'Late Night & Musik – bis 23 Uhr'],
    ['a picture', 'Neu<img src="https://img.example/a.png" height="1800">heiten', 'Neuheiten'],
    ['a script', 'Karo<script>window.hacked = 1</script>', 'Karo'],
    ['markup that breaks the header', '<h1>Groß</h1><table><tr><td>Tabelle</td></tr></table>', 'GroßTabelle'],
    ['nothing', undefined, ''],
  ])('is the text alone for %s', (_, markup, text) => {
    expect(markupText(markup)).toBe(text);
  });
});
