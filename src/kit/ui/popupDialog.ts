// What the pop-up dialog takes.
export interface PopupDialogProps {
  /** Sets the title's style: "success", "warn", "error", "info" or "input". */
  type?: string
  /** "base" shows `content`; "input" shows a field. */
  mode?: 'base' | 'input'
  title?: string
  content?: string
  placeholder?: string
  /** The field's starting value, taken again each time the dialog opens. */
  value?: string | number
  /** Accepted for the callers' sake; the layer's own transition is used. */
  duration?: number
  beforeClose?: boolean
}
