/** Half of a surrogate pair: no UTF-8 can carry it, so `encodeURIComponent` throws on it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a text for an address as `encodeURIComponent` does, but never throws: half of
 * a surrogate pair becomes U+FFFD, as the URL standard's own form encoder writes it. For the
 * addresses built outside the request layer (pages opened, links shared), where a text from the
 * back end must not stop the tap.
 */
export function encodeUriText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}
