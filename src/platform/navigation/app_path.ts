/**
 * Whether `location` is a path inside the app: one leading "/", not "//" or "/\" (which a browser
 * reads as another host), and no control characters (a URL parser drops tabs and line breaks, so
 * "/\t/host" would become "//host").
 */
export function isAppPath(location: string): boolean {
  if (!location.startsWith('/')) return false;
  if (location[1] === '/' || location[1] === '\\') return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
  return !/[\u0000-\u001f\u007f]/.test(location);
}

/**
 * A path segment for `id` that survives both decodings a route parameter goes through (the router's,
 * then the route's `decodeOnce`): an id holding "%" is encoded twice, any other once, so plain ids
 * come out unchanged. "." and ".." are encoded twice as well, as a URL parser would resolve them.
 */
export function routeSegment(id: string): string {
  if (id === '.' || id === '..') return id.replaceAll('.', '%252E');
  const once = encodeURIComponent(id);
  return id.includes('%') ? encodeURIComponent(once) : once;
}
