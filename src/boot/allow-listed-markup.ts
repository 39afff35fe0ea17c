import { ALLOWED_ATTR, ALLOWED_TAGS, ALLOWED_URI_REGEXP, withoutPolicyReports } from '../pipes/markup-allow-list';

/** Elements whose content goes with them; of any other element outside the list only its content stays. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'select',
  'textarea', 'title', 'xmp', 'noembed', 'noframes', 'plaintext', 'head',
]);
const ADDRESSES = new Set(['href', 'src']);
// The characters a browser skips inside an address before it reads the scheme.
const SKIPPED_IN_ADDRESS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

/**
 * Outside markup rebuilt element by element from the app's allow-list, for the first slide drawn
 * before the app's sanitiser has loaded. It is parsed in an inert document and never serialised
 * again: only new elements of the list, their allowed attributes and the texts reach the page.
 */
export function allowListedMarkup(markup: string, doc: Document = document): DocumentFragment {
  const parsed = new DOMParser().parseFromString(withoutPolicyReports(markup), 'text/html');
  const fragment = doc.createDocumentFragment();
  copyChildren(parsed.body, fragment, doc);
  return fragment;
}

function copyChildren(from: Node, into: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      into.appendChild(doc.createTextNode(child.textContent ?? ''));
    } else if (child instanceof Element) {
      copyElement(child, into, doc);
    }
  }
}

function copyElement(source: Element, into: Node, doc: Document): void {
  const tag = source.localName;
  if (DROPPED_WITH_CONTENT.has(tag) || source.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
    return;
  }
  if (!ALLOWED_TAGS.includes(tag)) {
    copyChildren(source, into, doc);
    return;
  }
  const copy = doc.createElement(tag);
  for (const name of ALLOWED_ATTR) {
    const value = source.getAttribute(name);
    if (value !== null && (!ADDRESSES.has(name) || ALLOWED_URI_REGEXP.test(value.replace(SKIPPED_IN_ADDRESS, '')))) {
      copy.setAttribute(name, value);
    }
  }
  copyChildren(source, copy, doc);
  into.appendChild(copy);
}
