// The share links the home tab follows from the clipboard: only the app's own goods and group-buy
// links on the service's base address, each with a plain id, opened with that id alone, and each
// page at most once a run.
import { wasWrittenByApp } from '@/kit/clipboard'

export interface ClipboardLink {
  path: 'pages/shopping/goodsDetails' | 'pages/home/groupDetails'
  query: { goodsid: string } | { id: string }
}

// The site (scheme, authority and any path), then the page, its id, and the marker field: "1" for
// goods, "0" for group buys.
const LINK =
  /(https?:\/\/[^\s/?#]+(?:\/[^\s?#]*?)?)\/h5\/#\/pages\/(shopping\/goodsDetails\?goodsid|home\/groupDetails\?id)=(\d+)&([0-9]+)(?=$|[&?\s])/g

// A link that starts right after one of these is the tail of another address, not a link of its own.
const URL_CHAR = /[\w\-.~:/?#[\]@!$&'()*+,;=%]/

function parsed(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

const trimSlash = (path: string) => path.replace(/\/+$/, '')

/**
 * Whether `site` (a link's address before "/h5/") is the base address: the same scheme, host and
 * port (a look-alike host or one with a user name before it is another site), and the same path.
 */
function onBase(site: string, base: URL): boolean {
  const s = parsed(site)
  if (!s || s.username || s.password || /@/.test(site)) return false
  return s.origin === base.origin && trimSlash(s.pathname) === trimSlash(base.pathname)
}

/**
 * The page a clipboard text links to, or null when it holds none of the app's own share links on
 * the base address `baseUrl` (the stored `url` the share texts are built on).
 */
export function clipboardLink(text: unknown, baseUrl: unknown): ClipboardLink | null {
  if (typeof text !== 'string' || !text.includes('/h5/#/pages/')) return null
  const base = typeof baseUrl === 'string' && /^https?:\/\//.test(baseUrl) ? parsed(baseUrl) : null
  if (!base || base.username || base.password) return null
  for (const m of text.matchAll(LINK)) {
    const [, site, page, id, mark] = m
    if (m.index > 0 && URL_CHAR.test(text[m.index - 1])) continue
    if (!onBase(site, base)) continue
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
export function takeClipboardLink(text: unknown, baseUrl: unknown): ClipboardLink | null {
  if (typeof text !== 'string' || wasWrittenByApp(text)) return null
  const link = clipboardLink(text, baseUrl)
  if (!link || followed.has(keyOf(link))) return null
  followed.add(keyOf(link))
  return link
}

/** Forgets the links followed so far (a new run of the app). */
export function forgetFollowedLinks(): void {
  followed.clear()
}
