/** Reading the gateway's return address: where it is and what it says about the payment. */

function decodeFormComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The decoded value of one query key of an address, or null. (RN's URL has no searchParams.) */
export function queryValue(url: string, key: string): string | null {
  const start = url.indexOf('?');
  if (start < 0) return null;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const k = decodeFormComponent(eq < 0 ? pair : pair.slice(0, eq));
    if (k === key) return eq < 0 ? '' : decodeFormComponent(pair.slice(eq + 1));
  }
  return null;
}

/** An address without its query and fragment. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** The return address a signed payment address names in "vnp_ReturnUrl", without its query. */
export function returnBaseOf(paymentUrl: string): string | null {
  const value = queryValue(paymentUrl, 'vnp_ReturnUrl');
  return value === null || value === '' ? null : withoutQuery(value);
}

/** Whether `url` is the return page (same address up to the query), or the app's own scheme. */
export function isReturnAddress(url: string, base: string | null, scheme?: string): boolean {
  if (scheme !== undefined && scheme !== '' && url.toLowerCase().startsWith(`${scheme.toLowerCase()}:`)) {
    return true;
  }
  return base !== null && withoutQuery(url) === base;
}

/**
 * The result code the return address carries in "vnp_ResponseCode": "00" is 0 (paid), "24" is 24
 * (the customer cancelled), any other number is itself; none, or not a number, gives null.
 */
export function resultCodeOf(returnUrl: string): number | null {
  const code = queryValue(returnUrl, 'vnp_ResponseCode');
  if (code === null || !/^\d{1,9}$/.test(code)) return null;
  return Number(code);
}
