import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { LinkProvider, PageOpening, parseQuery } from './link';

describe('parseQuery', () => {
  // An item is split at each "=" and only the first two parts are kept, so "a=1=2" yields "1". A
  // broken escape such as "%E0%A4%A" makes decoding throw, and the raw text is kept instead.
  it.each([
    ['?tab=contact&x=', { tab: 'contact', x: '' }],
    ['tab=contact', { tab: 'contact' }],
    ['a=1&a=2', { a: '2' }],
    ['a=1=2', { a: '1' }],
    ['name=J%C3%BCrgen%20M&flag', { name: 'Jürgen M', flag: '' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['', {}],
  ])('%s', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });
});

describe('LinkProvider', () => {
  function start(kind: 'ios' | 'browser' = 'ios') {
    const bed = setUpApp({ kind });
    return { bed, link: TestBed.inject(LinkProvider) };
  }

  it('opens a screen with the parameters of its query, root or pushed', () => {
    const { link } = start();
    const opened: PageOpening[] = [];
    link.pageOpened$.subscribe((page) => opened.push(page));
    link.openPage('CouponsPage?tab=contact&x=', true);
    link.openPage('NewsPage');
    expect(opened).toEqual([
      { link: 'CouponsPage', root: true, params: { tab: 'contact', x: '' } },
      { link: 'NewsPage', root: false, params: {} },
    ]);
  });

  // The click on NewsPage happens before anyone subscribes and is lost; only CouponsPage arrives,
  // with `root` at its default false.
  it('keeps nothing for later subscribers', () => {
    const { link } = start();
    link.clickLink('NewsPage');
    const clicked: unknown[] = [];
    link.linkClicked$.subscribe((item) => clicked.push(item));
    link.clickLink('CouponsPage');
    expect(clicked).toEqual([{ link: 'CouponsPage', root: false }]);
  });

  it('opens web, mail and phone addresses with their target, and refuses every other address and any with credentials', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bed, link } = start();
    link.openLink('https://dorvan.example/shop', '_system');
    link.openLink('mailto:service@dorvan.example');
    link.openLink('tel:+4930123456', '_system');
    link.openLink('javascript:alert(1)', '_system');
    link.openLink('data:text/html,<b>x</b>');
    link.openLink('/relative/path');
    link.openLink('https://dorvan.example:secret@evil.example/');
    link.openLink('https://service@evil.example/');
    await settle();
    expect(bed.sim.callsOf('browser').map((call) => call.args)).toEqual([
      { url: 'https://dorvan.example/shop', target: '_system' },
      { url: 'mailto:service@dorvan.example', target: undefined },
      { url: 'tel:+4930123456', target: '_system' },
    ]);
  });

  it('opens the address a stream holds at the time of the tap, once', async () => {
    const { bed, link } = start();
    const address = new BehaviorSubject<string | undefined>(undefined);
    // The stream holds undefined now, and that one value uses up the subscription, so the address
    // arriving next opens nothing.
    link.openLink(address);
    address.next('https://dorvan.example/late');
    await settle();
    expect(bed.sim.callsOf('browser')).toEqual([]);
    link.openLink(address, '_system');
    address.next('https://dorvan.example/later');
    await settle();
    expect(bed.sim.callsOf('browser').map((call) => call.args)).toEqual([{ url: 'https://dorvan.example/late', target: '_system' }]);
  });
});
