// The layer that draws toasts, the loading indicator, modals and sheets with Vant: out of the entry
// bundle, loaded when the page is idle or as soon as something is to be shown.
import { markRaw, type Component } from 'vue'

let layer: Component | null = null
let loading: Promise<Component> | null = null

export function loadFeedbackLayer(): Promise<Component> {
  loading ??= import('./FeedbackLayer.vue').then(
    (m) => (layer = markRaw(m.default)),
    (e: unknown) => {
      loading = null // asked again next time
      throw e
    },
  )
  return loading
}

/** The layer once it has loaded, else null. */
export function feedbackLayer(): Component | null {
  return layer
}
