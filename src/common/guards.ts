// The two request guards every page uses instead of its own counters and flags, and the reply helper.
import { ref, type Ref } from 'vue'
import { toast } from '@/kit/feedback'
import { isCode } from './compare'
import type { ReplyEnvelope } from './codes'

/** What a superseded request resolves with: its reply is dropped. */
export const STALE: unique symbol = Symbol('stale')
export type Stale = typeof STALE

export interface NewestWins {
  /**
   * Waits for `work`; resolves with STALE when a newer call (or `drop`) came meanwhile, whether the
   * superseded work succeeded or failed. Only the newest call's failure reaches its caller.
   */
  run<T>(work: Promise<T> | (() => Promise<T>)): Promise<T | Stale>
  /** Makes every reply still under way stale. */
  drop(): void
  /** Whether a call is still under way. */
  readonly pending: boolean
}

/** "Newest wins": of several requests of one kind, only the reply to the newest is used. */
export function newestWins(): NewestWins {
  let seq = 0
  let out = 0
  return {
    async run<T>(work: Promise<T> | (() => Promise<T>)): Promise<T | Stale> {
      const my = ++seq
      out++
      try {
        const value = await (typeof work === 'function' ? work() : work)
        return my === seq ? value : STALE
      } catch (e) {
        if (my !== seq) return STALE
        throw e
      } finally {
        out--
      }
    },
    drop() {
      seq++
    },
    get pending() {
      return out > 0
    },
  }
}

export interface OnceOptions<R> {
  /** Keeps the guard shut for good once a call ended with a result this accepts (a paid order). */
  shutAfter?: (result: R) => boolean
}

export interface Once<A extends unknown[], R> {
  /** Runs the action unless one is running (or the guard is shut); resolves undefined when it did not run. */
  (...args: A): Promise<R | undefined>
  /** True while a call runs or after the guard has shut; a button can show it. */
  readonly busy: Ref<boolean>
  readonly shut: boolean
}

/** "One at a time": a second call while one runs does nothing. */
export function once<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
  o: OnceOptions<Awaited<R>> = {},
): Once<A, Awaited<R>> {
  const busy = ref(false)
  let running = false
  let shut = false
  const guarded = (async (...args: A) => {
    if (running || shut) return undefined
    running = true
    busy.value = true
    try {
      const result = await action(...args)
      if (o.shutAfter?.(result)) shut = true
      return result
    } finally {
      running = false
      busy.value = shut
    }
  }) as Once<A, Awaited<R>>
  Object.defineProperty(guarded, 'busy', { value: busy })
  Object.defineProperty(guarded, 'shut', { get: () => shut })
  return guarded
}

/**
 * A direct reply turned into its data: code 0 gives `data` (null when the reply has none), anything
 * else shows the reply's `msg` and gives undefined; a failed transport (null, already shown) gives
 * undefined too.
 */
export async function dataOf<T>(
  reply: Promise<ReplyEnvelope<T> | null> | ReplyEnvelope<T> | null,
): Promise<T | null | undefined> {
  const r = await reply
  if (!r) return undefined
  if (isCode(r, 0)) return r.data ?? null
  toast(r.msg ?? '')
  return undefined
}
