/*
 * Renders the login panel with two sets of screen loaders and compares the button texts, to show
 * that the registration button depends on its loader being registered.
 */
import { TestBed } from '@angular/core/testing';
import { LAZY_SCREENS } from '../../app/app.routes';
import { SCREEN_LOADERS, ScreenLoaders } from '../../core/navigation/screen-loaders';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { NotAuthenticatedComponent } from './not-authenticated';

async function panelButtons(loaders: ScreenLoaders): Promise<string[]> {
  setUpApp({ providers: [{ provide: SCREEN_LOADERS, useValue: loaders }] });
  const fixture = TestBed.createComponent(NotAuthenticatedComponent);
  await settle();
  fixture.detectChanges();
  const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-button');
  return Array.from(buttons, (button) => button.textContent?.trim() ?? '');
}

describe('the login panel', () => {
  it('offers registration only once its screen exists', async () => {
    // Taking the key out yields a copy, so the shared `LAZY_SCREENS` stays unchanged.
    const { CustomerRegistrationModalPage: _, ...withoutRegistration } = LAZY_SCREENS;
    expect(await panelButtons(withoutRegistration)).toEqual(['Einloggen']);
    // The second setup needs a fresh TestBed, as the first one has already created a component.
    TestBed.resetTestingModule();
    // Any component serves as the screen, since nothing opens it.
    expect(await panelButtons({ ...withoutRegistration, CustomerRegistrationModalPage: async () => NotAuthenticatedComponent })).toEqual(['Einloggen', 'Registrieren']);
  });
});
