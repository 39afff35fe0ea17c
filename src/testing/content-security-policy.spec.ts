/*
 * Checks how the policy in the page's HTML is widened for one backend, working on the real
 * `src/index.html` and `src/index.development.html`. The policy is read out of the page, the
 * backend's origin is added to it, and the result is compared with the policy before. Further
 * tests cover writing the policy into the page repeatedly, a page that has none, and the backend
 * address that the build takes from its environment.
 */
import { readFileSync } from 'node:fs';
import { pageForBackend, policyForBackend, policyOfPage } from '../../scripts/content-security-policy.mjs';
import { buildBaseUrl } from '../../scripts/deployment-check.mjs';

/**
 * Keys each directive by its first word and keeps its whole text as the value, so "img-src 'self'"
 * is found under `img-src`.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive]));

describe("the page's Content-Security-Policy for the build's backend", () => {
  const page = readFileSync('src/index.html', 'utf8');
  const policy = policyOfPage(page);

  it.each([
    ['a loopback backend', 'http://127.0.0.1:3130/api', 'http://127.0.0.1:3130'],
    ['the sandbox', 'http://localhost:3100/api', 'http://localhost:3100'],
    ['a backend under a path', 'https://backend.example.com/loyalty/api', 'https://backend.example.com'],
  ])('lets the answers and pictures of %s through, and nothing else', (_, baseUrl, origin) => {
    const before = directives(policy);
    const after = directives(policyForBackend(policy, baseUrl));
    expect(after['connect-src']).toBe(`${before['connect-src']} ${origin}`);
    expect(after['img-src']).toBe(`${before['img-src']} ${origin}`);
    const untouched = (all: Record<string, string>) =>
      Object.entries(all).filter(([name]) => name !== 'connect-src' && name !== 'img-src');
    expect(untouched(after)).toEqual(untouched(before));
  });

  it('writes the policy into the page once, however often the page is written', () => {
    const once = pageForBackend(page, 'http://127.0.0.1:3130/api');
    // The second run must recognise the origin it added before; otherwise each build over the same
    // page would lengthen the policy.
    expect(pageForBackend(once, 'http://127.0.0.1:3130/api')).toBe(once);
    expect(policyOfPage(once)).toContain("connect-src 'self' https: http://127.0.0.1:3130;");
    // With its policy cut out, each page must leave the same text, which proves that nothing else
    // in the page was touched.
    expect(once.replace(policyOfPage(once), '')).toBe(page.replace(policy, ''));
  });

  it('stops on a page without a policy', () => {
    expect(() => pageForBackend('<html><head></head></html>', 'https://b.example/api')).toThrow(/no Content-Security-Policy/);
  });

  it("gives the development page the sandbox's policy", () => {
    const development = policyOfPage(readFileSync('src/index.development.html', 'utf8'));
    // An empty environment stands for the default backend, so the development page has to be
    // updated whenever the main page's policy or that default changes.
    expect(development).toBe(policyForBackend(policy, buildBaseUrl({})));
  });

  it.each([
    [{ API_BASE_URL: 'http://127.0.0.1:3130/api' }, 'http://127.0.0.1:3130/api'],
    [{ API_BASE_URL: '' }, 'http://localhost:3100/api'],
    [{}, 'http://localhost:3100/api'],
  ])('takes the backend of %j', (env, baseUrl) => {
    expect(buildBaseUrl(env)).toBe(baseUrl);
  });
});
