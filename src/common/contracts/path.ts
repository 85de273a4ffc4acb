// Endpoint paths are written once, with `:name` for a segment filled in per request, so the pages
// and the development service (whose router reads the same patterns) cannot drift apart.

/** The `:name` segments of a path pattern. */
export type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/**
 * Whether a value can stand as one path segment: "", "." and ".." cannot, since the address would
 * lose the segment or step up a level (an encoded "%2E%2E" is read as ".." as well).
 */
export function isPathSegment(value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  return text !== '' && text !== '.' && text !== '..'
}

/** The pattern with each `:name` replaced by its value, encoded as one path segment. */
export function fillPath<P extends string>(
  pattern: P,
  params: Record<PathParams<P>, string | number>,
): string {
  const values = params as Record<string, string | number>
  return pattern.replace(/:([A-Za-z_]+)/g, (_, name: string) => {
    if (!(name in values)) throw new Error(`no value for :${name} in ${pattern}`)
    // Never a request to another address than the one meant.
    if (!isPathSegment(values[name])) throw new Error(`no segment for :${name} in ${pattern}`)
    return encodeURIComponent(String(values[name]))
  })
}

/** The part of a pattern before its first `:name` segment (for addresses a value is appended to). */
export function pathPrefix(pattern: string): string {
  const i = pattern.indexOf(':')
  return i < 0 ? pattern : pattern.slice(0, i)
}
