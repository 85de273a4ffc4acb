// The code button of the pages whose countdown starts again when the service reports the code sent:
// the countdown starts at the tap, and a reply with code 1 starts it again from 60.
//
// The page guards its tap with `once()` and awaits `begin()`, which resolves only when the newest
// countdown has run out: a countdown started again keeps the guard shut, so one runs at any time.
import { useCodeButton, type CodeButtonLook } from './useCodeButton'

export function useResendButton(look: CodeButtonLook = {}) {
  const button = useCodeButton(look)
  let newest: Promise<void> = Promise.resolve()

  async function untilFree(countdown: Promise<void>): Promise<void> {
    for (let c = countdown; ; c = newest) {
      await c
      if (c === newest) return
    }
  }

  return {
    state: button.state,
    /** Marks the button as sending and starts the countdown; resolves once the button is free again. */
    begin(): Promise<void> {
      newest = button.begin()
      return untilFree(newest)
    },
    /** Starts the countdown again from 60, as sending: "发送中..." and the waiting colour. */
    sendingAgain(): void {
      newest = button.begin()
    },
    /** Starts the countdown again from 60, keeping the colour the page has set. */
    restart(): void {
      newest = button.setTimer()
    },
  }
}
