// Work that can wait for the first screen: it runs once the page has loaded, has had a moment to
// itself, and the browser is idle.
import { clearTimer, setTimer } from './timers'

/** After the page's load, so the first screen's own requests have the network to themselves. */
const SETTLE_MS = 2000
/** At the latest this long after that, idle or not (and without an idle callback, as in Safari). */
const IDLE_FALLBACK_MS = 1500

/** Calls `fn` once the page has loaded and the browser is idle; returns the cancel. */
export function whenIdle(fn: () => void): () => void {
  const w = globalThis.window
  let idleId: number | undefined
  let timer: number | undefined
  const schedule = () => {
    timer = setTimer(() => {
      if (w?.requestIdleCallback) idleId = w.requestIdleCallback(fn, { timeout: IDLE_FALLBACK_MS })
      else timer = setTimer(fn, IDLE_FALLBACK_MS)
    }, SETTLE_MS)
  }
  const loaded = !w?.document || w.document.readyState === 'complete'
  if (loaded) schedule()
  else w.addEventListener('load', schedule, { once: true })
  return () => {
    w?.removeEventListener('load', schedule)
    if (idleId !== undefined) w?.cancelIdleCallback?.(idleId)
    clearTimer(timer)
  }
}
