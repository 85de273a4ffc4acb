// A pop-up that slides in and out: "show", then "hide" while it closes, then "none" once the closing
// has run. Empty at start, which shows nothing. The closing timer belongs to the page.
import { ref } from 'vue'
import { usePage } from '@/kit/page'

export type PopupState = '' | 'show' | 'hide' | 'none'

const CLOSING_MS = 200

export function usePopupState() {
  const page = usePage()
  const state = ref<PopupState>('')
  let closing: number | undefined

  function set(next: PopupState) {
    page.cancel(closing)
    closing = undefined
    state.value = next
  }

  return {
    state,
    open: () => set('show'),
    close() {
      set('hide')
      closing = page.later(() => {
        closing = undefined
        state.value = 'none'
      }, CLOSING_MS)
    },
    /** Gone at once, without the closing. */
    dismiss: () => set('none'),
  }
}

export type Popup = ReturnType<typeof usePopupState>
