// What a pad or dialog over the page needs so that a member's taps and the back key act on it, not
// on the page under it.
import { onUnmounted, watch, type Ref } from 'vue'
import { openingMs } from '../motion'
import { onBackPress } from '../page'

/**
 * While the overlay slides in it takes no tap, as a page does, so the second tap of a double tap
 * never lands on the pad or its mask (closing what the first tap opened). A plain capture listener
 * on the document: the overlay covers the whole screen, so nothing else could have been meant.
 */
export function takesNoTapWhileOpening(shown: Ref<boolean>): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const block = (e: Event) => {
    e.stopPropagation()
    e.preventDefault()
  }
  const opened = () => {
    clearTimeout(timer)
    document.removeEventListener('click', block, true)
  }
  watch(
    shown,
    (on) => {
      opened()
      const ms = openingMs()
      if (!on || ms <= 0) return
      document.addEventListener('click', block, true)
      timer = setTimeout(opened, ms + 50)
    },
    { flush: 'sync' },
  )
  onUnmounted(opened)
}

/**
 * The back key closes the overlay while it is shown and keeps the page. The page asks its innermost
 * steps first, so the page's own back-key steps (clearing what it holds) then do not run.
 */
export function backKeyCloses(shown: Ref<boolean>, close: () => void): void {
  onBackPress(() => {
    if (!shown.value) return false
    close()
    return true
  })
  // A pad taken away while shown keeps no hold on the key.
  onUnmounted(() => (shown.value = false))
}
