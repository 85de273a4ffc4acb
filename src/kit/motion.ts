// How long a page opened over another takes to slide in. Tests set 0 (no transition); a member who
// asks the system for reduced motion gets none either.
let ms: number | null = null

export function setOpeningMs(value: number): void {
  ms = value
}

export function openingMs(): number {
  if (ms !== null) return ms
  const reduce = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  return reduce ? 0 : 260
}
