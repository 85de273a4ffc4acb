// The full-screen picture preview, loaded the first time a picture is previewed.
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/image-preview/index.css'

export function showPreview(urls: string[], current: number, onLongPress?: (index: number) => void): void {
  // Vant emits `longPress` but leaves it out of the options' type. Always given, so one preview's
  // menu never stays on the next (the shared instance keeps the options it was last opened with).
  const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
    images: urls,
    startPosition: Math.max(0, Math.min(current, urls.length - 1)),
    closeOnPopstate: false,
    onLongPress: onLongPress && (({ index }) => onLongPress(index)),
  }
  showImagePreview(options)
}
