// The host page's side of the picture uploader: the pictures picked in it wait under `uploadImages`
// until the page sends them.
import { onLoad } from '@/kit/page'
import { getStorageSync, removeStorageSync } from '@/kit/storage'

export const UPLOAD_KEY = 'uploadImages'

export interface UploadHost {
  /** The first waiting picture's local path, or null when none waits. */
  first(): string | null
  /** Every waiting picture's local path, in picking order. */
  all(): string[]
  /** Forgets the waiting pictures: after a successful send, or when the member leaves. */
  clear(): void
}

/**
 * Call in the setup of a page that hosts the uploader (or of a component it hosts). A picture left
 * by another page is never this page's: the key goes when the page loads, not when the uploader
 * mounts, so a picture picked here outlives the uploader being hidden and shown again.
 */
export function useUploadHost(): UploadHost {
  onLoad(() => removeStorageSync(UPLOAD_KEY))
  const all = (): string[] => {
    const list = getStorageSync<unknown>(UPLOAD_KEY)
    if (Array.isArray(list)) return list.map(String)
    return typeof list === 'string' && list !== '' ? [list] : []
  }
  return {
    first: () => all()[0] ?? null,
    all,
    clear: () => removeStorageSync(UPLOAD_KEY),
  }
}
