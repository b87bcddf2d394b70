/**
 * Builds a backend path from literal parts and ids:
 * apiPath`/bookings/${id}/move`. Every value before the query is one path
 * segment: it is percent-encoded, and an empty, "." or ".." segment makes the
 * whole path unusable (null), so an id from the backend, a push message or a
 * stored copy can never walk to another endpoint. Values after "?" are encoded
 * as query values.
 */
export function apiPath(literals: TemplateStringsArray, ...values: string[]): string | null {
  let path = literals[0] ?? '';
  let inQuery = path.includes('?');
  for (let i = 0; i < values.length; i++) {
    const value = values[i] ?? '';
    if (!inQuery && (value === '' || value === '.' || value === '..')) return null;
    path += encodeURIComponent(value);
    const next = literals[i + 1] ?? '';
    if (next.includes('?')) inQuery = true;
    path += next;
  }
  return path;
}
