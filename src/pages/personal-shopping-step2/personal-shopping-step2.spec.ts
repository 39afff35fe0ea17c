/*
 * Checks how the page narrows the consultants by store and hands the chosen one to the next
 * screen. `start` sets up a signed-in user, creates the page, answers its store request with the
 * given list and waits, so a test begins with stores and consultants loaded. The tests then drive
 * the page through its public methods and read its protected computed values through a cast to
 * `Step2Internals`.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { Consultant, Store } from '../../services/store/store-record';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { PersonalShoppingStep2Page } from './personal-shopping-step2';

const person = (name: string) => ({ name, position: 'Beratung', store: 'Filiale', image: null });
const KOELN = { id: 21, name: 'Köln', consultants: { data: [person('Anna'), person('Tobias')] } };
/**
 * Bonn has no `consultants` member and Aachen an empty list, so both forms of a store without
 * consultants are covered. The ids mix numbers with the text '22'.
 */
const BONN = { id: 23, name: 'Bonn' };
const DUESSELDORF = { id: '22', name: 'Düsseldorf', consultants: { data: [person('Mira')] } };
const AACHEN = { id: 24, name: 'Aachen', consultants: { data: [] } };

interface Step2Internals {
  showFilter(): boolean;
  filterStores(): Store[];
  shownConsultants(): Consultant[];
}

async function start(stores: object[]) {
  const bed = setUpApp({ stored: { user: { id: 4711, api_token: 'a7f3c9e1d5b24f608e1c3a9b7d2f4e6c' } }, bare: [PersonalShoppingStep2Page] });
  const analytics = TestBed.inject(AnalyticsProvider);
  // The spies have to be in place before the component is created, because its constructor already
  // reports the view.
  const views = vi.spyOn(analytics, 'trackView');
  const events = vi.spyOn(analytics, 'trackEvent');
  const page = TestBed.createComponent(PersonalShoppingStep2Page).componentInstance;
  // `expectOne` also fails the test when the page asks for the stores twice or not at all.
  bed.http.expectOne((r) => r.url.includes('/clients/128/stores?')).flush(JSON.stringify({ data: stores }));
  await settle();
  const internals = page as unknown as Step2Internals;
  // A function rather than a list, so that each call reads the cards under the filter set at that
  // moment.
  const names = () => internals.shownConsultants().map((consultant) => consultant.name);
  return { bed, page, internals, names, views, events };
}

describe('PersonalShoppingStep2Page', () => {
  it('hides the filter with one store and lists all its consultants', async () => {
    const { internals, names, views } = await start([KOELN]);
    expect(internals.showFilter()).toBe(false);
    expect(names()).toEqual(['Anna', 'Tobias']);
    expect(views.mock.calls).toEqual([['Personal Shopping - Schritt 2']]);
  });

  it('offers only the stores with consultants, in the list order, and narrows the cards to the chosen one', async () => {
    const { page, internals, names } = await start([KOELN, BONN, DUESSELDORF, AACHEN]);
    expect(internals.showFilter()).toBe(true);
    expect(internals.filterStores().map((store) => store.name)).toEqual(['Köln', 'Düsseldorf']);
    expect(names()).toEqual(['Anna', 'Tobias', 'Mira']);

    // The id goes in as text here and as a number below, each in the form its store record has; 0
    // brings back all three consultants.
    page.setConsultantFilter('22');
    expect(names()).toEqual(['Mira']);
    page.setConsultantFilter(21);
    expect(names()).toEqual(['Anna', 'Tobias']);
    page.setConsultantFilter(0);
    expect(names()).toEqual(['Anna', 'Tobias', 'Mira']);
  });

  it('reports the choice and opens the form with the consultant', async () => {
    const { bed, page, internals, events } = await start([KOELN]);
    const [anna] = internals.shownConsultants();
    page.openPersonalShoppingStep3(anna);
    expect(events).toHaveBeenCalledWith('Personal Shopping', 'Berater ausgewählt');
    // The chosen record itself travels in the navigation state, under the key `consultant` that
    // the form page reads.
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('/personal-shopping-step3', { state: { params: { consultant: anna } } });
  });
});
