// The month grid of the sign-in calendar: blank cells up to the first day's weekday (the columns run
// from Sunday to Saturday), then one cell per day of the month.

export interface CalendarCell {
  /** Empty on the blank cells before the first day. */
  year?: number
  /** 1 to 12. */
  month?: number
  date?: number
  /** The days before today. */
  disabled: boolean
  isToday: boolean
}

export type TapType = 'today' | 'pre' | 'next'

export interface TapDate {
  year: number
  month: number
  date: number
  type: TapType
}

/** "2027年1月2日": no leading zeros. */
export function heading(today: Date): string {
  return `${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日`
}

/** The cells of the month that holds `today`, in local time. */
export function monthCells(today: Date): CalendarCell[] {
  const year = today.getFullYear()
  const month = today.getMonth()
  const blanks = new Date(year, month, 1).getDay()
  // Day 0 of the next month is the last day of this one.
  const days = new Date(year, month + 1, 0).getDate()
  const cells: CalendarCell[] = Array.from({ length: blanks }, () => ({ disabled: false, isToday: false }))
  for (let date = 1; date <= days; date++) {
    const at = today.getDate()
    cells.push({ year, month: month + 1, date, disabled: date < at, isToday: date === at })
  }
  return cells
}

/** What a tap on the cell reports; null for a blank cell. */
export function tapOf(cell: CalendarCell): TapDate | null {
  if (cell.year === undefined || cell.month === undefined || cell.date === undefined) return null
  const type: TapType = cell.isToday ? 'today' : cell.disabled ? 'pre' : 'next'
  return { year: cell.year, month: cell.month, date: cell.date, type }
}
