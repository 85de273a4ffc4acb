// The copy function: writes the text to the clipboard and reports, in words, how it went.
import { setClipboardData } from '../clipboard'

export const COPY_OK = '复制成功'
export const COPY_FAILED = '复制失败'

export function ClipboardCopy(
  content: string,
  success: (text: string) => void,
  error: (text: string) => void,
): void {
  setClipboardData(String(content ?? '')).then(
    () => success(COPY_OK),
    () => error(COPY_FAILED),
  )
}
