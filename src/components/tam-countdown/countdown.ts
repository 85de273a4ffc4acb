// The countdown family: a one-second timer that belongs to the host page, counting down to a
// deadline read from the component's times, restarted whenever either time changes.
import { onMounted, onUnmounted, reactive, watch } from 'vue'
import { usePage } from '@/kit/page'

export interface CountdownTimes {
  startTime?: string | null
  endTime?: string | null
}

export interface TimeLeft {
  h: number
  m: number
  s: number
}

/** Whole hours modulo 24 (days are not shown), minutes and seconds. */
export function splitSeconds(left: number): TimeLeft {
  return { h: Math.floor(left / 3600) % 24, m: Math.floor(left / 60) % 60, s: left % 60 }
}

/** Whole seconds from `now` to `deadline` (milliseconds), cut toward zero. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.trunc((deadline - now) / 1000)
}

export const two = (n: number) => String(n).padStart(2, '0')

/**
 * The time left to `deadline(props)` (milliseconds, or null when unreadable). The view shows zeros
 * during the first second, then the seconds left at the start, one less each second, then zeros; every
 * figure is read from the clock.
 */
export function useCountdown(props: CountdownTimes, deadline: (props: CountdownTimes) => number | null) {
  const page = usePage()
  const left = reactive<TimeLeft>({ h: 0, m: 0, s: 0 })
  let timer: number | undefined

  function show(seconds: number) {
    Object.assign(left, splitSeconds(seconds))
  }

  function stop() {
    page.cancel(timer)
    timer = undefined
  }

  function start() {
    stop()
    // A restart never leaves the previous deadline's figures on screen.
    show(0)
    const at = deadline(props)
    if (at === null) return
    const startedAt = Date.now()
    if (secondsLeft(at, startedAt) < 0) return
    timer = page.every(() => {
      // Read from the clock at every firing, never counted down, so a web view suspended for minutes
      // comes back to the time really left. The firing is placed on its whole second from the start
      // (a timer a few milliseconds late skips no figure) and shows what was left a second before it:
      // the first shows the seconds left at the start.
      const due = startedAt + Math.round((Date.now() - startedAt) / 1000) * 1000
      const counter = secondsLeft(at, due - 1000)
      if (counter <= 0) {
        stop()
        show(0)
        return
      }
      show(counter)
    }, 1000)
  }

  onMounted(start)
  watch([() => props.startTime, () => props.endTime], start)
  onUnmounted(stop)

  return left
}
