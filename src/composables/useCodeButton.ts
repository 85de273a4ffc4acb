// The text-message code button's look and its 60-second countdown, on the page's own timer: the
// countdown ends with the page, and a new start replaces one that still runs.
//
// The page guards its tap with `once()` and awaits `begin()`, so the guard stays shut for the whole
// countdown: a tap while it runs does nothing.
import { reactive } from 'vue'
import { toast } from '@/kit/feedback'
import { usePage } from '@/kit/page'

export interface CodeButtonLook {
  idleText?: string
  idleColor?: string
  waitingColor?: string
  seconds?: number
}

export function useCodeButton(look: CodeButtonLook = {}) {
  const {
    idleText = '获取验证码',
    idleColor = '#ffffff',
    waitingColor = 'rgba(255,255,255,0.5)',
    seconds = 60,
  } = look
  const page = usePage()
  const state = reactive({ getCodeText: idleText, getCodeBtnColor: idleColor })
  let timer: number | undefined
  let free: () => void = () => undefined

  /** Counts down from `seconds`; resolves once the button is free again. */
  function setTimer(): Promise<void> {
    page.cancel(timer)
    free() // a countdown replaced counts as ended
    let holdTime = seconds
    state.getCodeText = `重新获取(${holdTime})`
    return new Promise<void>((resolve) => {
      free = resolve
      timer = page.every(() => {
        if (holdTime <= 0) {
          page.cancel(timer)
          timer = undefined
          state.getCodeBtnColor = idleColor
          state.getCodeText = idleText
          resolve()
          return
        }
        state.getCodeText = `重新获取(${holdTime})`
        holdTime--
      }, 1000)
    })
  }

  /** Marks the button as sending and starts the countdown at once, before any reply. */
  function begin(): Promise<void> {
    state.getCodeText = '发送中...'
    state.getCodeBtnColor = waitingColor
    return setTimer()
  }

  /**
   * Asks for a code through the request layer: the countdown starts at once, the reply's text is
   * shown, and a refusal (which the layer has shown) leaves the countdown running. Resolves once the
   * button is free again.
   */
  function send(request: () => Promise<{ msg?: string }>): Promise<void> {
    const countdown = begin()
    request().then(
      (r) => toast(r.msg),
      () => undefined,
    )
    return countdown
  }

  return { state, begin, setTimer, send }
}
