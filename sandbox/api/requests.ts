/*
 * Ties the method and path of each API request to its placeholders, query kinds, body shape and
 * handler. checkApiRequest looks for the rows whose path fits, takes the first with the right
 * method, and has the path, query and body checks read that row, so a change to a row changes what
 * is accepted. Placeholders are named in the order of the "%s" segments, and query kinds stand in
 * the order in which they must arrive. A row's optional checkBody sees the body only after its
 * members and fixed values have passed.
 */
import {
  changePassword,
  customerActivation,
  customerData,
  customerLogin,
  customerRegistration,
  requestPasswordPin,
  setPassword,
} from '../handlers/account';
import { campaignRedeem, campaigns } from '../handlers/campaigns';
import { email } from '../handlers/email';
import { registerPlayer, removePlayer } from '../handlers/push';
import { qrCampaigns } from '../handlers/qr';
import { transactions } from '../handlers/purchases';
import { appSettings } from '../handlers/settings';
import { stores } from '../handlers/stores';
import {
  checkActivation,
  checkEmail,
  checkLogin,
  checkPasswordSet,
  checkRegistration,
} from './value-checks';
import { EMAIL_MEMBERS } from './email-members';
import type { MemberSet, RequestRule } from './types';

/**
 * Used by the GET rows. With this kind, body text of any length is a deviation, and so is a
 * Content-Type header, even if no body comes with it.
 */
const NO_BODY = { kind: 'none' } as const;
/**
 * Builds the body shape for a plain list of members. The required names apply to every request,
 * while each conditional name has a function that is asked again for every request, with the state
 * of that moment. Names in neither group are reported as surplus, so a new member of a request has
 * to be added to its row before the sandbox accepts it.
 */
const members = (required: string[], conditional?: MemberSet['conditional']) =>
  ({ kind: 'members', members: { required, conditional } }) as const;

/**
 * Shared by the two player rows, so a change here affects both registering and removing. The rows
 * differ in the rest: registering needs the customer id in the path and the api_token, while
 * removing takes neither and identifies the player by the body alone.
 */
const PLAYER = ['player_id', 'app_id', 'api_version'];

/**
 * Every request the app sends to the loyalty backend, one row each. The router checks each incoming
 * request against its row before the row's handler sees it.
 */
export const REQUESTS: readonly RequestRule[] = [
  {
    name: 'appSettings',
    method: 'GET',
    path: '/clients/%s/apps/%s',
    placeholders: ['clientId', 'appId'],
    query: ['L', 'N'],
    body: NO_BODY,
    handler: appSettings,
  },
  {
    name: 'customerData',
    method: 'GET',
    path: '/customers/me',
    placeholders: [],
    query: ['T', 'N'],
    body: NO_BODY,
    handler: customerData,
  },
  {
    name: 'customerLogin',
    method: 'POST',
    path: '/clients/%s/login',
    placeholders: ['clientId'],
    query: ['N'],
    body: members(['email', 'password', 'app_id', 'mode', 'locale']),
    checkBody: checkLogin,
    handler: customerLogin,
  },
  {
    name: 'requestPasswordPin',
    method: 'POST',
    path: '/clients/%s/password/request',
    placeholders: ['clientId'],
    query: [],
    body: members(['email', 'app_id']),
    handler: requestPasswordPin,
  },
  {
    name: 'setPassword',
    method: 'POST',
    path: '/clients/%s/password/set',
    placeholders: ['clientId'],
    query: [],
    body: members(['pin', 'email', 'password', 'password_confirmation', 'hash']),
    checkBody: checkPasswordSet,
    handler: setPassword,
  },
  {
    name: 'changePassword',
    method: 'POST',
    path: '/clients/%s/password/change',
    placeholders: ['clientId'],
    query: [],
    body: members(['password', 'password_confirmation', 'email', 'hashid']),
    handler: changePassword,
  },
  {
    name: 'customerRegistration',
    method: 'POST',
    path: '/clients/%s/customer_registration',
    placeholders: ['clientId'],
    query: [],
    body: members(
      [
        'app_id',
        'title',
        'salutation',
        'first_name',
        'last_name',
        'address_1',
        'zip',
        'city',
        'country_iso_3166_1',
        'email',
        'phone_home',
        'phone_mobile',
        'date_of_birth',
        'password',
        'email_marketing',
        'extra_fields',
        'locale',
      ],
      {
        // Only the value true makes this member wanted. If the setting is false, absent or the
        // text "true", sending store_id is a deviation, just as leaving it out is one when the
        // setting is true. The setting is read during the check, so a change to it takes effect
        // with the next registration.
        store_id: (state) => state.settings['customer_registration_store_id_check'] === true,
        // Decided independently of store_id. The fixed list has 17 names, so a registration needs
        // 17 members with both settings off, 18 with one of them on and 19 with both.
        street_number: (state) => state.settings['digital_registration_has_street_number'] === true,
      },
    ),
    checkBody: checkRegistration,
    handler: customerRegistration,
  },
  {
    name: 'customerActivation',
    method: 'POST',
    path: '/clients/%s/register',
    placeholders: ['clientId'],
    query: [],
    body: members([
      'customer_identifier',
      'pin',
      'email',
      'email_confirmation',
      'password',
      'password_confirmation',
      'email_marketing',
      'accept',
      'app_id',
      'locale',
    ]),
    checkBody: checkActivation,
    handler: customerActivation,
  },
  {
    name: 'campaigns',
    method: 'GET',
    path: '/customers/%s/campaigns',
    placeholders: ['customerId'],
    query: ['T', 'N'],
    body: NO_BODY,
    handler: campaigns,
  },
  {
    name: 'campaignRedeem',
    method: 'PUT',
    path: '/customers/%s/campaigns/%s',
    placeholders: ['customerId', 'campaignItemId'],
    query: ['T'],
    body: { kind: 'empty-object' },
    handler: campaignRedeem,
  },
  {
    name: 'qrCampaigns',
    method: 'POST',
    path: '/customers/%s/qr_campaigns/%s',
    placeholders: ['customerId', 'qrCode'],
    query: ['T', 'N'],
    body: { kind: 'empty-array' },
    handler: qrCampaigns,
  },
  {
    name: 'transactions',
    method: 'GET',
    path: '/customers/%s/transactions',
    placeholders: ['customerId'],
    query: ['T', 'N'],
    body: NO_BODY,
    handler: transactions,
  },
  {
    name: 'stores',
    method: 'GET',
    path: '/clients/%s/stores',
    placeholders: ['clientId'],
    query: ['N'],
    body: NO_BODY,
    handler: stores,
  },
  {
    name: 'email',
    method: 'POST',
    path: '/clients/%s/email',
    placeholders: ['clientId'],
    query: ['N'],
    body: {
      kind: 'by-type',
      variants: {
        contact: { required: EMAIL_MEMBERS.contact },
        personal_shopping: { required: EMAIL_MEMBERS.personal_shopping },
        invitation: { required: EMAIL_MEMBERS.invitation },
      },
    },
    checkBody: checkEmail,
    handler: email,
  },
  {
    name: 'player',
    method: 'POST',
    path: '/customers/%s/players',
    placeholders: ['customerId'],
    query: ['T'],
    body: members(PLAYER),
    handler: registerPlayer,
  },
  {
    name: 'deletePlayer',
    method: 'POST',
    path: '/players',
    placeholders: [],
    query: [],
    body: members(PLAYER),
    handler: removePlayer,
  },
];
