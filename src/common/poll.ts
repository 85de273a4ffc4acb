// Account-information polling: every 5000 ms the wallet is fetched and cached; a pending count
// that is not 0 stops the polling and plays the order alert. There is one chain at a time: a new
// `init` replaces the running chain, and a replaced or ended chain drops replies still under way.
import { log } from '@/kit/runtime'
import { playSound } from '@/kit/audio'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { clearTimer, setRepeat, setTimer } from '@/kit/timers'
import { soundUrl } from '@/config'
import { appApi } from './api'
import { isCode, isZeroish } from './codes'
import { get } from './request'
import type { AccountInformation } from './types/account'

export const POLL_INTERVAL = 5000

let chain = 0
let armed: number | undefined
let startGate: Promise<boolean> | null = null
let releaseGate: ((go: boolean) => void) | null = null

/**
 * Holds the first poll of the start-up chain until the start-up sign-in settles, so that it goes
 * out with the refreshed token instead of an expired one.
 */
export function holdFirstPoll(): void {
  startGate = new Promise((resolve) => (releaseGate = resolve))
}

/** The start-up sign-in has settled: `signedIn` lets the held poll go; otherwise its chain ends. */
export function startupSettled(signedIn: boolean): void {
  const release = releaseGate
  startGate = null
  releaseGate = null
  release?.(signedIn)
}

export function init(): void {
  const my = ++chain
  clearTimer(armed)
  armed = undefined
  const gate = startGate
  if (gate)
    void gate.then((go) => {
      if (go) void poll(my)
    })
  else void poll(my)
}

/** Ends the running chain (sign-out): the armed poll is cancelled and late replies are dropped. */
export function stopPolling(): void {
  chain++
  clearTimer(armed)
  clearTimer(getStorageSync('timeoutID'))
  armed = undefined
}

async function poll(my: number): Promise<void> {
  if (my !== chain) return
  let reply
  try {
    reply = await get<AccountInformation>(appApi.information)
  } catch {
    return // shown by the request layer; the polling has stopped
  }
  if (my !== chain || !isCode(reply, 0)) return
  const data = (reply.data ?? {}) as Partial<AccountInformation>
  setStorageSync('wallet', data.wallet)
  const id = setTimer(() => void poll(my), POLL_INTERVAL)
  armed = id
  setStorageSync('timeoutID', id)
  if (!isZeroish(data.pending_count)) {
    clearTimer(id)
    armed = undefined
    startAlert()
  }
}

/** Three plays 4000 ms apart, then three 180000 ms apart; stored nowhere, so sign-out leaves it running. */
function startAlert(): void {
  let fast = 0
  const first = setRepeat(() => {
    if (++fast <= 3) return playOrderAlert()
    clearTimer(first)
    let slow = 0
    const second = setRepeat(() => {
      if (++slow <= 3) playOrderAlert()
      else clearTimer(second)
    }, 180000)
  }, 4000)
}

export function playOrderAlert(): void {
  playSound(soundUrl, {
    onPlay: () => log('开始播放'),
    onError: (e) => log(e),
  })
}
