// The text-message code button's state and its 60-second countdown. The countdown belongs to the
// page: it ends with it, and a new start replaces one that still runs.
import { reactive } from 'vue'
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
  const state = reactive({ getCodeText: idleText, getCodeBtnColor: idleColor, getCodeisWaiting: false })
  let timer: number | undefined

  function setTimer() {
    page.cancel(timer)
    let holdTime = seconds
    state.getCodeText = `重新获取(${holdTime})`
    timer = page.every(() => {
      if (holdTime <= 0) {
        page.cancel(timer)
        timer = undefined
        state.getCodeisWaiting = false
        state.getCodeBtnColor = idleColor
        state.getCodeText = idleText
        return
      }
      state.getCodeText = `重新获取(${holdTime})`
      holdTime--
    }, 1000)
  }

  /** Marks the button as sending and starts the countdown at once, before any reply. */
  function begin() {
    state.getCodeText = '发送中...'
    state.getCodeisWaiting = true
    state.getCodeBtnColor = waitingColor
    setTimer()
  }

  return { state, begin, setTimer }
}
