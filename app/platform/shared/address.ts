// Addresses the facilities may load: http and https, relative ones resolved against the page.

/** The absolute http(s) address for `address`, or undefined for any other scheme or a malformed address. */
export function webAddress(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}
