/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_SOUND_URL?: string
  readonly VITE_DOWNLOAD_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:unbuilt-pages' {
  /** Paths ("pages/<area>/<name>") of the page table's pages that have no screen file yet. */
  const unbuilt: ReadonlySet<string>
  export default unbuilt
}
