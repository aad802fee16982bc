/** Origin of the page that runs the app; the local server's address where there is no page. */
export function pageOrigin(): string {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}
