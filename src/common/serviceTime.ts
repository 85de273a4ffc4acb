// The service writes date-times as local time, "2020-09-23 16:28:29" (or with "/" between the date
// parts). They are read here field by field: the engine's own date parsing reads some of these forms
// as UTC and rejects others, depending on the engine.

const FORM = /^\s*(\d{4})([-/])(\d{1,2})\2(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/

/** The time in milliseconds of a service time text read as local time; null when it cannot be read. */
export function parseServiceTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = FORM.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[3], m[4], m[5], m[6], m[7]].map(Number)
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null
  const at = new Date(y, mo - 1, d, h, mi, s)
  // A day past the month's end ("02-30") would roll over into the next month.
  if (at.getMonth() !== mo - 1 || at.getDate() !== d) return null
  return at.getTime()
}
