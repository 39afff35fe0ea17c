/*
 * Runs flawed answers through `checkShape` with the settings, customer and campaign list schemas
 * and pins down how much of each is lost. In the settings and customer records a bad member comes
 * out as undefined while the rest survives, but a customer without a usable id makes the whole
 * check throw. In a campaign list a bad entry is left out on its own, and only an answer that is
 * no list fails as a whole.
 */
import { userSchema } from '../services/auth/user-schema';
import { campaignListSchema } from '../services/campaign/campaign-item-schema';
import { appSettingsSchema } from '../services/settings-loader/app-settings-schema';
import { BackendError, checkShape } from './backend';

/**
 * The sound settings record that each case spoils in one member. It has to pass the schema
 * unchanged, because the expected result is built from it too.
 */
const SETTINGS = {
  name: 'Dorvan',
  homepage: 'CouponsPage',
  open_menu: true,
  navigation: [{ link: 'CouponsPage', name: 'Gutscheine', icon: 'pricetag' }],
  menu_image: { file_original: 'https://img/menu.png' },
  update_warning_text: 'Bitte aktualisieren',
};

describe('answers with null and stray members', () => {
  // Each row holds a title, the members put over the sound record, and what these must read as
  // afterwards. In the navigation row the null name becomes an empty text, the null icon becomes
  // undefined, and the two entries without a link disappear.
  it.each([
    ['menu_image null', { menu_image: null }, { menu_image: undefined }],
    ['client_logo null', { client_logo: null }, { client_logo: undefined }],
    ['update_warning_text null', { update_warning_text: null }, { update_warning_text: undefined }],
    ['news_api_url null', { news_api_url: null }, { news_api_url: undefined }],
    ['open_menu 0', { open_menu: 0 }, { open_menu: undefined }],
    ['a menu picture without address', { menu_image: { file_original: null } }, { menu_image: { file_original: undefined } }],
    ['a text as an object', { update_warning_text: { de: 'x' } }, { update_warning_text: undefined }],
    ['a text as a number', { name: 42 }, { name: undefined }],
    [
      'a menu entry with icon null and one without link',
      { navigation: [{ link: 'CouponsPage', name: null, icon: null }, { name: 'Kaputt' }, null] },
      { navigation: [{ link: 'CouponsPage', name: '', icon: undefined }] },
    ],
    ['a menu that is no list', { navigation: 'CouponsPage' }, { navigation: undefined }],
  ])('settings: %s costs only that member', (_, change, expected) => {
    const record = checkShape({ ...SETTINGS, ...change }, appSettingsSchema);
    // `toEqual` treats a member that is undefined like one that is absent, so the schema may do
    // either with a bad value.
    expect(record).toEqual({ ...SETTINGS, ...expected });
  });

  // The last row expects no change: the id '4711' is accepted and stays a text, it is not turned
  // into a number.
  it.each([
    ['names null', { first_name: null, title: null }, { first_name: undefined, title: undefined }],
    ['a customer number as a number', { customer_identifier: 2000471400018 }, { customer_identifier: undefined }],
    ['a salutation as an object', { salutation_full: { text: 'Frau' } }, { salutation_full: undefined }],
    ['an id as a text of digits', { id: '4711' }, {}],
  ])('customer: %s keeps the customer', (_, change, expected) => {
    const customer = { id: 7, first_name: 'Lena', last_name: 'Hoffmann', app_email: 'l@h.de', ...change };
    expect(checkShape(customer, userSchema)).toEqual({ ...customer, ...expected });
  });

  // Only the id decides here. A text that is not made of digits, a fraction, a negative number and
  // an empty text are refused just like a missing id, even when a name is present.
  it.each([null, {}, { id: null }, { first_name: 'Lena' }, { id: 'zwölf' }, { id: '12a' }, { id: 12.5 }, { id: -3 }, { id: '' }])('customer: %j is no customer', (customer) => {
    expect(() => checkShape(customer, userSchema)).toThrow(BackendError);
  });

  it('campaign entries: an entry without id or campaign is left out; a broken member costs only itself', () => {
    // In the answer the campaign sits under its own `data`; the checked entry holds it directly,
    // so `campaign.data.id` 5 is read as `campaign.id`.
    const campaign = { data: { id: 5, name: 'Herbst', multiple_redeem: null, teaser_image: null, ends_at: '2019-05-15' } };
    const list = checkShape(
      [
        {},
        null,
        'x',
        { id: 1, type: 'coupon_euro', campaign },
        { id: 2, type: 'coupon_euro', campaign: 'x' },
        { id: 3, type: 'coupon_euro', campaign: { data: { name: 'ohne id' } } },
        { id: 4, type: 'invitation', campaign: { data: null } },
        { id: 6, type: 'invitation' },
        { id: 7, type: null, campaign, is_redeemed: null, value: 10, redeemed_at: null },
      ],
      campaignListSchema,
    );
    // Of nine entries two remain, in their old order. Entry 2 has a text as its campaign, 3 a
    // campaign without id, 4 a null campaign and 6 none at all.
    expect(list.map((entry) => [entry.id, entry.campaign?.id])).toEqual([[1, 5], [7, 5]]);
    expect(list[0].campaign).toEqual({ id: 5, name: 'Herbst', multiple_redeem: undefined, teaser_image: undefined, ends_at: '2019-05-15' });
    // The value 10 is lost as well as the nulls, since a number is not accepted for that member,
    // yet the entry stays.
    expect([list[1].type, list[1].is_redeemed, list[1].value, list[1].redeemed_at]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('campaign entries: an answer whose data is no list fails', () => {
    expect(() => checkShape({ id: 1 }, campaignListSchema)).toThrow(BackendError);
  });
});
