// The share links the home tab follows from the clipboard: only the app's own goods and group-buy
// links, each with a plain id, opened with that id alone, and each page at most once a run.
import { wasWrittenByApp } from '@/kit/clipboard'

export interface ClipboardLink {
  path: 'pages/shopping/goodsDetails' | 'pages/home/groupDetails'
  query: { goodsid: string } | { id: string }
}

// The site (scheme, host and any path the base address has), then the page, its id, and the marker
// field: "1" for goods, "0" for group buys.
const LINK =
  /https?:\/\/[^\s/?#]+(?:\/[^\s?#]*?)?\/h5\/#\/pages\/(shopping\/goodsDetails\?goodsid|home\/groupDetails\?id)=(\d+)&([0-9]+)(?=$|[&?\s])/g

/** The page a clipboard text links to, or null when it holds none of the app's own share links. */
export function clipboardLink(text: unknown): ClipboardLink | null {
  if (typeof text !== 'string' || !text.includes('/h5/#/pages/')) return null
  for (const [, page, id, mark] of text.matchAll(LINK)) {
    if (page.startsWith('shopping/') && mark === '1')
      return { path: 'pages/shopping/goodsDetails', query: { goodsid: id } }
    if (page.startsWith('home/') && mark === '0') return { path: 'pages/home/groupDetails', query: { id } }
  }
  return null
}

const followed = new Set<string>()

function keyOf(link: ClipboardLink): string {
  return `${link.path}?${Object.values(link.query).join('')}`
}

/**
 * The link to follow now for this clipboard text, or null: none is taken from a text the app wrote
 * itself, and a page already opened this way in this run is not opened again.
 */
export function takeClipboardLink(text: unknown): ClipboardLink | null {
  if (typeof text !== 'string' || wasWrittenByApp(text)) return null
  const link = clipboardLink(text)
  if (!link || followed.has(keyOf(link))) return null
  followed.add(keyOf(link))
  return link
}

/** Forgets the links followed so far (a new run of the app). */
export function forgetFollowedLinks(): void {
  followed.clear()
}
