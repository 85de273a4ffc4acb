// Scrolling the page that holds an element: its body is the one part of a page that scrolls.

/**
 * Scrolls the body of the page holding `el` to its very end at once; with `within`, only when it
 * stands no further than that many pixels from the end (content that just grew below the view).
 */
export function scrollPageToEnd(el: Element | null | undefined, within?: number): void {
  const body = el?.closest<HTMLElement>('.page-body')
  if (!body) return
  if (within !== undefined && body.scrollHeight - body.clientHeight - body.scrollTop > within) return
  body.scrollTop = body.scrollHeight
}
