/**
 * A path may go to the service only when it stays under "/v1/": no fragment,
 * no scheme, and no dot segment, which the URL parser would resolve upwards
 * (also when percent-encoded, split by a backslash or broken by a tab or newline,
 * all of which the parser reads as plain dots and slashes).
 */
export function pathAllowed(path: string): boolean {
  if (!path.startsWith('/v1/') || path.includes('#') || path.includes('://')) return false;
  const queryAt = path.indexOf('?');
  const route = (queryAt < 0 ? path : path.slice(0, queryAt)).replace(/[\t\n\r]/g, '');
  return route.split(/[/\\]/).every((segment) => {
    const plain = segment.replace(/%2e/gi, '.');
    return plain !== '.' && plain !== '..';
  });
}
