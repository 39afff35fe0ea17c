import { TestBed } from '@angular/core/testing';
import { setUpApp, settle } from '../testing/app-test-bed';
import { HtmlFilter } from './html-filter';

describe('HtmlFilter', () => {
  function makeFilter() {
    const bed = setUpApp();
    return { bed, filter: TestBed.runInInjectionContext(() => new HtmlFilter()) };
  }

  it('turns each link into a tap that opens the in-app browser without address bar', async () => {
    const { bed, filter } = makeFilter();
    const element = filter.transform('<p>Mehr <a href="https://news.example/artikel?id=1" target="_top">hier</a> und <a href="https://x.example">da</a></p>');
    const links = Array.from(element.querySelectorAll('a'));
    expect(links.map((link) => link.hasAttribute('href'))).toEqual([false, false]);
    expect(links[0].hasAttribute('target')).toBe(false);
    links[0].click();
    await settle();
    expect(bed.sim.callsOf('browser').map((call) => call.args)).toEqual([
      { url: 'https://news.example/artikel?id=1', target: '_blank', options: 'location=no,enableViewportScale=yes' },
    ]);
  });

  it('wraps text without links in one block and changes nothing else', () => {
    const { filter } = makeFilter();
    expect(filter.transform('Nur <strong>Text</strong>').outerHTML).toBe('<div>Nur <strong>Text</strong></div>');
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
    document.body.append(element);
    element.querySelectorAll('a').forEach((link) => link.click());
    await settle();
    expect(element.innerHTML).not.toMatch(/script|onerror|javascript:|iframe/i);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(bed.sim.callsOf('browser')).toEqual([]);
    element.remove();
  });
});
