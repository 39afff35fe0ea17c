/*
 * Checks how screens receive opening parameters, read stored settings and push other screens.
 * Small subclasses of `BasePage` and `ModalPage` expose protected members through public methods.
 * The browser's history state outlives a test, so the blocks that write it clear it afterwards.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { BasePage } from './base';
import { ModalPage } from './modal-page';

@Component({ selector: 'app-shown-page', template: '' })
class ShownPage extends BasePage {
  params() {
    return this.navParams;
  }
  settings() {
    return this.appSettings();
  }
}

@Component({ selector: 'app-overlay-page', template: '' })
class OverlayPage extends ModalPage {
  params() {
    return this.navParams;
  }
}

describe('opening parameters', () => {
  afterEach(() => history.replaceState(null, ''));

  it('a screen takes the parameters it was opened with; a modal over it never does', () => {
    setUpApp();
    // The state must be set before the component is created, because `navParams` is read in a
    // field initialiser.
    history.replaceState({ params: { campaign: { id: 5 } } }, '');
    expect(TestBed.createComponent(ShownPage).componentInstance.params()).toEqual({ campaign: { id: 5 } });
    // The history state still holds the campaign here, so the empty result comes from the modal's
    // own override.
    expect(TestBed.createComponent(OverlayPage).componentInstance.params()).toEqual({});
  });
});

describe("a screen's copy of the stored settings", () => {
  // In the first row the null `client_logo` and `icon` vanish, while the missing `name` of the
  // navigation entry becomes an empty string.
  it.each([
    ['a null member costs only that member', { name: 'Dorvan', client_logo: null, navigation: [{ link: 'NewsPage', icon: null }] }, { name: 'Dorvan', navigation: [{ link: 'NewsPage', name: '' }] }],
    ['a stored value that is no record is none', ['Dorvan'], undefined],
  ])('%s', async (_, stored, expected) => {
    setUpApp({ stored: { appSettings: stored } });
    const page = TestBed.createComponent(ShownPage);
    // The first change detection runs `ngOnInit`, which starts the asynchronous read; `settle`
    // lets it finish before the signal is checked.
    page.detectChanges();
    await settle();
    expect(page.componentInstance.settings()).toEqual(expected);
  });
});

@Component({ selector: 'app-pushing-page', template: '' })
class PushingPage extends BasePage {
  open(params: Record<string, unknown>) {
    this.pushScreen('NewsDetailPage', params);
  }
}

describe('a screen pushing a screen', () => {
  afterEach(() => history.replaceState(null, ''));

  it('reaches the screen that is shown anew when the parameters differ, as every navigation does', () => {
    const bed = setUpApp();
    // Together with the history state below, this makes the news detail with id 1 the screen that
    // is shown.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/news-detail');
    history.replaceState({ params: { news: { id: 1 } } }, '');
    const page = TestBed.createComponent(PushingPage).componentInstance;
    // Equal parameters in a new object keep the plain path; id 2 differs and gets the `opening`
    // suffix.
    page.open({ news: { id: 1 } });
    page.open({ news: { id: 2 } });
    const [same, other] = bed.nav.navigateForward.mock.calls.map(([path, extras]) => [path, extras.state.params]);
    expect(same).toEqual(['/news-detail', { news: { id: 1 } }]);
    // The router ignores a navigation to the current URL by default, so the suffix makes the
    // address differ. Only its form is checked, not the number.
    expect(other[0]).toMatch(/^\/news-detail;opening=\d+$/);
    expect(other[1]).toEqual({ news: { id: 2 } });
  });
});
