// Toasts, the loading indicator, modals, the native waiting dialog, action sheets and alerts.
// Everything the member sees is held in one observable record, which the feedback layer draws
// and tests read.
import { reactive } from 'vue'
import { top } from './router'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastState {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
  position: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalState extends Required<ModalOptions> {
  resolve: (r: { confirm: boolean; cancel: boolean }) => void
}

export interface SheetState {
  title: string
  items: string[]
  resolve: (index: number) => void
}

export const feedback = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modal: null as ModalState | null,
  waiting: null as { title: string } | null,
  sheet: null as SheetState | null,
  /** Every toast text shown since start, oldest first; tests read it. */
  toasts: [] as string[],
})

const queue: ModalState[] = []
let toastTimer: ReturnType<typeof setTimeout> | undefined

// While the layer that draws all this is still on its way, a toast's time does not run: it starts
// once the toast can be seen.
let clockHeld = false
let heldExpiry: (() => void) | null = null

/** Holds toasts' time until the returned release is called (when the layer is drawn). */
export function holdFeedbackClock(): () => void {
  clockHeld = true
  return () => {
    clockHeld = false
    const expire = heldExpiry
    heldExpiry = null
    expire?.()
  }
}

/** Whether anything is asked to be shown now. */
export function feedbackShown(): boolean {
  return !!(feedback.toast || feedback.loading || feedback.modal || feedback.waiting || feedback.sheet)
}

export function toast(
  title: unknown,
  opts: { icon?: ToastIcon; duration?: number; mask?: boolean; position?: ToastState['position'] } = {},
): void {
  const text = title === undefined || title === null ? '' : String(title)
  if (toastTimer) clearTimeout(toastTimer)
  feedback.loading = null // a toast takes the loading indicator's place
  const duration = opts.duration ?? 1500
  feedback.toast = {
    title: text,
    icon: opts.icon ?? 'none',
    duration,
    mask: !!opts.mask,
    position: opts.position ?? 'middle',
  }
  feedback.toasts.push(text)
  const expire = () => {
    toastTimer = setTimeout(() => {
      feedback.toast = null
      toastTimer = undefined
    }, duration)
  }
  heldExpiry = null
  if (clockHeld) heldExpiry = expire
  else expire()
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  heldExpiry = null
  feedback.toast = null
}

// The loading indicator belongs to the page on top when it was shown and goes when that page goes,
// so a page closed with its request still out never leaves its click-blocking mask over the one below.
let loadingOwner: unknown

/** A page has left the stack: its loading indicator goes with it (the owner is the last shown's). */
export function dropLoadingOf(page: unknown): void {
  if (loadingOwner === page) feedback.loading = null
}

export function showLoading(title = '加载中', mask = true): void {
  feedback.loading = { title, mask }
  loadingOwner = top()?.ctx
}

export function hideLoading(): void {
  feedback.loading = null
}

function nextModal() {
  feedback.modal = queue.shift() ?? null
}

export function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    const m: ModalState = {
      title: o.title ?? '',
      content: o.content ?? '',
      showCancel: o.showCancel ?? true,
      confirmText: o.confirmText ?? '确定',
      cancelText: o.cancelText ?? '取消',
      resolve: (r) => {
        resolve(r)
        nextModal()
      },
    }
    queue.push(m)
    if (!feedback.modal) nextModal()
  })
}

/** Answers the modal on top: the feedback layer's buttons call this. */
export function answerModal(confirm: boolean): void {
  feedback.modal?.resolve({ confirm, cancel: !confirm })
}

/** A native alert: one button, resolved when dismissed. */
export function alert(content: string, title = ''): Promise<void> {
  return showModal({ title, content, showCancel: false }).then(() => undefined)
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export function showWaiting(title: string): WaitingDialog {
  const state = reactive({ title })
  feedback.waiting = state
  return {
    setTitle(t) {
      state.title = t
    },
    close() {
      if (feedback.waiting === state) feedback.waiting = null
    },
  }
}

/** Resolves with the tapped item's index, or -1 when dismissed. */
export function showActionSheet(items: string[], title = ''): Promise<number> {
  return new Promise((resolve) => {
    feedback.sheet = {
      title,
      items,
      resolve: (i) => {
        feedback.sheet = null
        resolve(i)
      },
    }
  })
}

export function resetFeedback(): void {
  hideToast()
  clockHeld = false
  queue.length = 0
  Object.assign(feedback, { loading: null, modal: null, waiting: null, sheet: null, toasts: [] })
}
