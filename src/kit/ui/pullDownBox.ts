// Vant's pull-down box, loaded with the code of the first page that has pull-down refresh (and
// fetched ahead with it), so drawing that page waits for no further chunk.
import { markRaw, type Component } from 'vue'

let box: Component | null = null
let loading: Promise<Component> | null = null

export function loadPullDownBox(): Promise<Component> {
  loading ??= import('./PullRefreshBox.vue').then((m) => (box = markRaw(m.default)))
  return loading
}

/** The box once it has loaded, else null. */
export function pullDownBox(): Component | null {
  return box
}
