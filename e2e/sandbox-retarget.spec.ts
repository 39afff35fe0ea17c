/*
 * Checks how the backend origin is read out of a page's Content-Security-Policy and how one origin
 * is replaced by another in text, first on literal strings, then on the page a running sandbox
 * serves.
 */
import { expect } from '@playwright/test';
import { backendOfPage, withOrigin } from '../sandbox/retarget';
import { test } from './own-sandbox';

// A worker's sandbox serves a copy of the sandbox build whose backend is that sandbox.

const page = (connect: string) =>
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src ${connect}; img-src 'self'">`;

test.describe('the backend a build names', () => {
  // An http source is found at the end of the list as well as in the middle; an https host gives
  // null.
  for (const [connect, backend] of [
    ["'self' https: http://localhost:3100", 'http://localhost:3100'],
    ["'self' http://127.0.0.1:3130 https:", 'http://127.0.0.1:3130'],
    ["'self' https: https://backend.example.com", null],
    ["'self' https:", null],
  ] as const) {
    test(`is ${backend ?? 'none'} for connect-src ${connect}`, () => {
      expect(backendOfPage(page(connect))).toBe(backend);
    });
  }

  test('moves to another origin everywhere it stands, but not where a longer port starts with it', () => {
    // The second address starts with the whole of the first, so a plain text replacement would
    // turn port 31000 into 34050.
    const text = 'a="http://localhost:3100/api";b="http://localhost:31000/api";c=http://localhost:3100';
    expect(withOrigin(text, 'http://localhost:3100', 'http://localhost:3405')).toBe(
      'a="http://localhost:3405/api";b="http://localhost:31000/api";c=http://localhost:3405',
    );
  });
});

test("the page a worker's sandbox serves lets its requests through to that sandbox", async ({ request, baseURL }) => {
  const html = await (await request.get('/')).text();
  expect(backendOfPage(html)).toBe(baseURL);
});
