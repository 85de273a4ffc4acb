// The app's four views of the pop-up dialog: what each shows in its body and on its confirm button.
export type { PopupDialogProps as DialogViewProps } from '@/kit/ui/popupDialog'

export interface DialogView {
  /** When the `content` text shows: in base mode only, or always. */
  content: 'base' | 'always'
  /** When the field shows: in input mode only, or always. */
  field: 'input' | 'always'
  keyboard: 'numeric' | 'text'
  /** A fixed line under the body, in both modes. */
  line?: string
  confirmText: string
  /** Long texts (addresses) break anywhere, under a black title. */
  address?: boolean
}

export const VIEWS = {
  formula: {
    content: 'base',
    field: 'input',
    keyboard: 'numeric',
    line: '总算力=价格x算力',
    confirmText: '确定',
  },
  text: { content: 'always', field: 'always', keyboard: 'numeric', confirmText: '确定' },
  address: { content: 'base', field: 'input', keyboard: 'text', confirmText: '复制', address: true },
  fee: { content: 'base', field: 'input', keyboard: 'numeric', line: '服务费为', confirmText: '确定' },
} satisfies Record<string, DialogView>
