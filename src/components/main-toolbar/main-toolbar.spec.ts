/*
 * Clicks the back button of a toolbar inside a host screen and counts which of two stubs answers:
 * the outlet's `pop` or the navigation controller's `navigateBack`. What `canGoBack` returns
 * decides between them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppRouterOutlet } from '../../core/navigation/router-outlet';
import { setUpApp } from '../../testing/app-test-bed';
import { MainToolbarComponent } from './main-toolbar';

const outlet = { canGoBack: vi.fn(() => true), pop: vi.fn(async () => true) };
const nav = { setDirection: vi.fn(), navigateBack: vi.fn(async () => true) };

/**
 * The stub is provided on the host, where the toolbar looks up `AppRouterOutlet` and hands it to
 * Ionic's button as its router outlet.
 */
@Component({
  imports: [MainToolbarComponent],
  providers: [{ provide: AppRouterOutlet, useValue: outlet }],
  template: `<app-main-toolbar [back]="true" defaultHref="/coupons" />`,
})
class PushedScreen {}

describe('the back button of a pushed screen', () => {
  // The stubs are shared by both cases; without clearing, the first case's `pop` would still count
  // in the second, which expects 0.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['goes back through the outlet that shows the screen', true, 1, 0],
    ['leads to its default screen when there is none to go back to', false, 0, 1],
  ])('%s', async (_case, canGoBack, pops, navigations) => {
    outlet.canGoBack.mockReturnValue(canGoBack);
    setUpApp({ providers: [{ provide: NavController, useValue: nav }] });
    const screen = TestBed.createComponent(PushedScreen);
    screen.detectChanges();
    await screen.whenStable();
    (screen.nativeElement as HTMLElement).querySelector('ion-back-button')!.dispatchEvent(new MouseEvent('click'));
    expect(outlet.pop).toHaveBeenCalledTimes(pops);
    expect(nav.navigateBack).toHaveBeenCalledTimes(navigations);
  });
});
