// The copy function: writes the text to the clipboard and reports, in words, how it went.
import { setClipboardData } from '../clipboard'
import { toast } from '../feedback'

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

/** Copies and tells the member how it went: the success text with its icon, a failure for 1500 ms. */
export function copyAndTell(content: string): void {
  ClipboardCopy(
    content,
    (text) => toast(text, { icon: 'success' }),
    (text) => toast(text, { duration: 1500 }),
  )
}
