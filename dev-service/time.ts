// The service's time texts.

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A date-time text the way the service writes it, "YYYY-MM-DD HH:MM:SS", in local time: the app
 * reads these texts as local time (countdowns, "刚刚"), so the development service writes them so.
 */
export function serviceTime(at: number | Date = Date.now()): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
