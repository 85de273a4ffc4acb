/*
 * Exercises the request guards with promises the tests settle by hand, so overlapping calls and
 * late replies happen in a chosen order. `deferred` supplies such a promise, and `tick` lets one
 * reply work its way through a guard before the next is settled. The last group checks both what
 * `dataOf` returns and the toasts it leaves in the shared feedback state.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { feedback, resetFeedback } from '@/kit/feedback'
import { dataOf, newestWins, once, STALE } from './guards'
import type { ReplyEnvelope } from './codes'

// The toast list is compared whole in the `dataOf` table, so a toast left by one row would fail
// the next.
afterEach(resetFeedback)

/** A promise settled from outside, to decide in which order replies arrive. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const tick = async () => {
  // Each await yields one microtask turn; several are needed because a reply passes through more
  // than one await inside `run`.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('newestWins', () => {
  test.each([
    { order: ['first', 'second'], name: 'the older reply arrives first' },
    { order: ['second', 'first'], name: 'the older reply arrives last' },
  ])('only the newest call gets its reply when $name', async ({ order }) => {
    const guard = newestWins()
    const replies = { first: deferred<string>(), second: deferred<string>() }
    const first = guard.run(replies.first.promise)
    // This call hands over a function and the first a bare promise, so both forms `run` accepts
    // are covered.
    const second = guard.run(() => replies.second.promise)
    for (const k of order as (keyof typeof replies)[]) {
      replies[k].resolve(k)
      await tick()
    }
    expect(await first).toBe(STALE)
    expect(await second).toBe('second')
  })

  test('a superseded call that fails is dropped too; the newest failure still reaches its caller', async () => {
    const guard = newestWins()
    const old = deferred<string>()
    const newer = deferred<string>()
    const first = guard.run(old.promise)
    const second = guard.run(newer.promise)
    // The first call holds number 1 while the counter is at 2, so its error is swallowed and
    // turned into STALE. The second holds the current number, so its error is thrown on.
    old.reject(new Error('late failure'))
    newer.reject(new Error('current failure'))
    expect(await first).toBe(STALE)
    await expect(second).rejects.toThrow('current failure')
  })

  test('drop() makes every call under way stale, and later calls count again', async () => {
    const guard = newestWins()
    const reply = deferred<number>()
    const under = guard.run(reply.promise)
    expect(guard.pending).toBe(true)
    // `drop` only advances the counter. The request itself still counts as pending until its reply
    // settles, which is why `pending` turns false only after the await below.
    guard.drop()
    reply.resolve(1)
    expect(await under).toBe(STALE)
    expect(guard.pending).toBe(false)
    expect(await guard.run(Promise.resolve(2))).toBe(2)
  })
})

describe('once', () => {
  test('a second call while the first runs does nothing; busy shows the run', async () => {
    const gate = deferred<string>()
    let runs = 0
    const pay = once(async (n: number) => {
      runs++
      return `${await gate.promise}-${n}`
    })
    expect(pay.busy.value).toBe(false)
    const first = pay(1)
    // This call returns before reaching the action, so its argument 2 is never used and `runs`
    // stays at 1.
    const second = pay(2)
    expect(pay.busy.value).toBe(true)
    gate.resolve('paid')
    expect(await first).toBe('paid-1')
    expect(await second).toBeUndefined()
    expect(runs).toBe(1)
    expect(pay.busy.value).toBe(false)
    expect(await pay(3)).toBe('paid-3')
    expect(runs).toBe(2)
  })

  test('a run that throws reopens the guard', async () => {
    let runs = 0
    const save = once(async () => {
      runs++
      if (runs === 1) throw new Error('refused')
      return 'saved'
    })
    // The flags are cleared in a `finally`, so the error reaches the caller and the next call can
    // still run.
    await expect(save()).rejects.toThrow('refused')
    expect(save.busy.value).toBe(false)
    expect(await save()).toBe('saved')
    expect(runs).toBe(2)
  })

  // In the first row the second result, true, shuts the guard: the third call gives undefined and
  // `n` stays at 2. In the second row nothing is accepted, so the third call runs and returns its
  // own false.
  test.each([
    {
      name: 'shuts after the first accepted result',
      results: [false, true],
      third: undefined,
      calls: 2,
      shut: true,
    },
    {
      name: 'stays open while no result is accepted',
      results: [false, false, false],
      third: false,
      calls: 3,
      shut: false,
    },
  ])('shutAfter $name', async ({ results, third, calls, shut }) => {
    let n = 0
    const buy = once(async () => results[n++], { shutAfter: (paid) => paid })
    await buy()
    await buy()
    expect(await buy()).toBe(third)
    expect(n).toBe(calls)
    expect(buy.shut).toBe(shut)
    // `busy` stays true once the guard is shut, so a button bound to it remains disabled after the
    // accepted result.
    expect(buy.busy.value).toBe(shut)
  })
})

// The two empty outcomes differ: null means the request succeeded without data, undefined that it
// failed. A caller testing only for falsiness would mix them up.
describe('dataOf', () => {
  test.each<{ name: string; reply: ReplyEnvelope | null; out: unknown; toasts: string[] }>([
    { name: 'code 0 with data', reply: { code: 0, msg: 'ok', data: { id: 7 } }, out: { id: 7 }, toasts: [] },
    { name: 'code 0 without data', reply: { code: 0, msg: 'ok' }, out: null, toasts: [] },
    { name: 'code "0"', reply: { code: '0', data: [1] }, out: [1], toasts: [] },
    {
      name: 'another code',
      reply: { code: 1, msg: '余额不足', data: { id: 7 } },
      out: undefined,
      toasts: ['余额不足'],
    },
    { name: 'no code at all', reply: { msg: '服务繁忙' }, out: undefined, toasts: ['服务繁忙'] },
    { name: 'a failed transport (null, already shown)', reply: null, out: undefined, toasts: [] },
  ])('$name', async ({ reply, out, toasts }) => {
    expect(await dataOf(Promise.resolve(reply))).toEqual(out)
    expect(feedback.toasts).toEqual(toasts)
  })
})
