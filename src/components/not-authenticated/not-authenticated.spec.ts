/*
 * Renders the login panel and reads its button labels, once without and once with a registration
 * screen in the shared loader table.
 */
import { TestBed } from '@angular/core/testing';
import { SCREEN_LOADERS } from '../../app/app.routes';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { NotAuthenticatedComponent } from './not-authenticated';

async function panelButtons(): Promise<string[]> {
  setUpApp();
  const fixture = TestBed.createComponent(NotAuthenticatedComponent);
  await settle();
  fixture.detectChanges();
  const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-button');
  return Array.from(buttons, (button) => button.textContent?.trim() ?? '');
}

describe('the login panel', () => {
  const registration = SCREEN_LOADERS.CustomerRegistrationModalPage;
  // The test changes a table that belongs to the app, so the original entry goes back afterwards.
  afterEach(() => (SCREEN_LOADERS.CustomerRegistrationModalPage = registration));

  it('offers registration only once its screen exists', async () => {
    delete SCREEN_LOADERS.CustomerRegistrationModalPage;
    expect(await panelButtons()).toEqual(['Einloggen']);
    // A module that has created a component cannot be configured again, so the second rendering
    // needs a reset.
    TestBed.resetTestingModule();
    SCREEN_LOADERS.CustomerRegistrationModalPage = async () => NotAuthenticatedComponent;
    expect(await panelButtons()).toEqual(['Einloggen', 'Registrieren']);
  });
});
