// The page's Content-Security-Policy for the backend a build talks to.

/** The directives that must reach the backend: its answers and its pictures. */
const BACKEND_DIRECTIVES = new Set(['connect-src', 'img-src']);

const POLICY_TAG = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

/** The policy with the origin of the backend at `baseUrl` added to the backend's directives. */
export function policyForBackend(policy, baseUrl) {
  const origin = new URL(baseUrl).origin;
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '')
    .map((directive) => {
      const [name, ...sources] = directive.split(/\s+/);
      return BACKEND_DIRECTIVES.has(name) && !sources.includes(origin) ? [name, ...sources, origin].join(' ') : directive;
    })
    .join('; ');
}

/** The policy a page carries, or an error when it carries none. */
export function policyOfPage(html) {
  const tag = POLICY_TAG.exec(html);
  if (!tag) {
    throw new Error('The page has no Content-Security-Policy');
  }
  return tag[2];
}

/** The page with its policy written for the backend at `baseUrl`. */
export function pageForBackend(html, baseUrl) {
  const policy = policyForBackend(policyOfPage(html), baseUrl);
  return html.replace(POLICY_TAG, (_, start, _policy, end) => `${start}${policy}${end}`);
}
