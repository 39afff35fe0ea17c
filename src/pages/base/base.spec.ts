/*
 * Checks which pages take over the opening parameters left in the browser's history state. Two
 * minimal subclasses expose the protected `navParams`, and both are created against the same
 * state, so a difference can only come from their base classes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpApp } from '../../testing/app-test-bed';
import { BasePage } from './base';
import { ModalPage } from './modal-page';

@Component({ selector: 'app-shown-page', template: '' })
class ShownPage extends BasePage {
  params() {
    return this.navParams;
  }
}

@Component({ selector: 'app-overlay-page', template: '' })
class OverlayPage extends ModalPage {
  params() {
    return this.navParams;
  }
}

describe('opening parameters', () => {
  // The history state outlives a test, so it is cleared for the next one.
  afterEach(() => history.replaceState(null, ''));

  it('a screen takes the parameters it was opened with; a modal over it never does', () => {
    setUpApp();
    // No navigation is running here, so `BasePage` falls back to `history.state` and takes its
    // `params` entry. The state must be in place before the page is created, because the
    // parameters are read once, during construction.
    history.replaceState({ params: { campaign: { id: 5 } } }, '');
    expect(TestBed.createComponent(ShownPage).componentInstance.params()).toEqual({ campaign: { id: 5 } });
    expect(TestBed.createComponent(OverlayPage).componentInstance.params()).toEqual({});
  });
});
