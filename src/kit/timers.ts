// Timers with plain numeric handles, so a handle can be kept in storage (the poll keeps one under
// `timeoutID`) and cancelled later from anywhere in the same run.
type Handle = ReturnType<typeof setTimeout>

const live = new Map<number, { handle: Handle; repeat: boolean }>()
let nextId = 1

export function setTimer(fn: () => void, ms: number): number {
  const id = nextId++
  const handle = setTimeout(() => {
    live.delete(id)
    fn()
  }, ms)
  live.set(id, { handle, repeat: false })
  return id
}

export function setRepeat(fn: () => void, ms: number): number {
  const id = nextId++
  live.set(id, { handle: setInterval(fn, ms), repeat: true })
  return id
}

export function clearTimer(id: unknown): void {
  const key = typeof id === 'number' ? id : Number(id)
  const entry = live.get(key)
  if (!entry) return
  if (entry.repeat) clearInterval(entry.handle)
  else clearTimeout(entry.handle)
  live.delete(key)
}

/** Whether a timer is still waiting to fire (a repeating one: still running). */
export function isTimerLive(id: unknown): boolean {
  return live.has(typeof id === 'number' ? id : Number(id))
}

export function liveTimerCount(): number {
  return live.size
}

/** Clears every timer; used when a whole app instance is torn down (tests). */
export function clearAllTimers(): void {
  for (const id of [...live.keys()]) clearTimer(id)
}
