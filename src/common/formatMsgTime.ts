// The relative time of a date-time text ("2027-01-01 09:58:30"), as reviews, messages and chats show it.
const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000
const FIFTEEN_DAYS = 15 * DAY

export function formatMsgTime(text: string, now: number = Date.now()): string {
  const time = new Date(String(text ?? '').replace(/-/g, '/'))
  const at = time.getTime()
  // An unreadable time is shown as sent rather than as "NaN-NaN".
  if (Number.isNaN(at)) return String(text ?? '')
  const d = now - at
  if (d <= MINUTE) return '刚刚'
  if (d <= HOUR) return `${Math.round(d / MINUTE)}分钟前`
  if (d <= DAY) return `${Math.round(d / HOUR)}小时前`
  if (d <= FIFTEEN_DAYS) return `${Math.round(d / DAY)}天前`
  const clock = `${time.getHours()}:${time.getMinutes()}`
  const monthDay = `${time.getMonth() + 1}-${time.getDate()}`
  return time.getFullYear() === new Date(now).getFullYear()
    ? `${monthDay} ${clock}`
    : `${time.getFullYear()}-${monthDay} ${clock}`
}
