/**
 * The one spelling of a request path that every hook, route and the static files see. A path may
 * escape characters that need none ("/%61pi/" is "/api/") or step through "." and ".." segments;
 * without this, a check on the prefix ("/api/", "/uploads/") would miss what the router then matches.
 */
export function canonicalUrl(url: string): string {
  if (!url.startsWith('/')) return url;
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query = at < 0 ? '' : url.slice(at);
  return withoutDotSegments(decodeUnreserved(path)) + query;
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** Letters, digits and "-._~" are the same escaped or not (RFC 3986, 6.2.2.2); every other escape stays, in upper case. */
function decodeUnreserved(path: string): string {
  return path.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(character) ? character : escape.toUpperCase();
  });
}

/** Resolves "." and ".." segments as a browser does (RFC 3986, 5.2.4); ".." never climbs above the root. */
function withoutDotSegments(path: string): string {
  const segments = path.split('/').slice(1);
  const kept: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') kept.pop();
      if (last) kept.push('');
      return;
    }
    kept.push(segment);
  });
  return `/${kept.join('/')}`;
}
