// The home tab's configuration record (banners, categories, the notice, the flash-sale and group-buy
// entries, recommended goods) and its pictures. Its one-click re-invest is the gift packages'
// repurchase (packages.ts).
import { ok, type DevRouter } from '../core.ts'
import { areaState, type DevState } from '../state.ts'
import { serviceTime } from '../time.ts'
import { GOODS, goodsSummary } from './goods.ts'
import { mall, type HomeConfig } from '../../src/common/contracts/mall.ts'

/**
 * Passed on so that other modules can import it from here as well as from time.ts.
 */
export { serviceTime }

/**
 * Required makes each optional entry of the contract compulsory here, so the seed has to fill
 * every one of them.
 */
export interface HomeArea {
  /** The configuration as the next GET of the configuration answers it; tests may change it. */
  config: Required<HomeConfig>
}

const PIC = '/dev-static/home'

/**
 * Builds the whole record in one go. The recommended rows are copies made at this moment, so a
 * later change to a goods record or its buyers does not reach them. Goods 101, 102 and 103 must
 * exist by then, or goodsSummary fails on an undefined record. A banner's goods_id appears as a
 * number, as 0 and as a string, so a reader of the record cannot count on one type.
 */
function seed(): HomeArea {
  // One clock reading serves both ends of the flash entry: seeded at 12:00:00, it runs from
  // 11:00:00 to 17:23:17. The flash sale uses the same offsets but reads the clock for itself, so
  // the two windows may differ slightly.
  const now = Date.now()
  return {
    config: {
      banner: [
        { src: `${PIC}/banner-1.svg`, goods_id: 101 },
        { src: `${PIC}/banner-2.svg`, goods_id: 0 },
        { src: `${PIC}/banner-3.svg`, goods_id: '103' },
      ],
      // The same goods as the goods pages serve, so a tap on a cell opens a filled page.
      // The mall's own goods records, so a cell shows what the goods page and the lists show.
      recommend: [101, 103, 102].map((id) => goodsSummary(GOODS.find((g) => g.id === id)!)),
      category: [
        { img: `${PIC}/cat-tea.svg`, name: '茶叶酒水', category_id: 11 },
        { img: `${PIC}/cat-food.svg`, name: '粮油生鲜', category_id: 12 },
        { img: `${PIC}/cat-home.svg`, name: '家居日用', category_id: 13 },
        { img: `${PIC}/cat-digital.svg`, name: '数码家电', category_id: 14 },
        { img: `${PIC}/cat-beauty.svg`, name: '美妆个护', category_id: 15 },
      ],
      notice: {
        id: 31,
        title: '【公告】春节期间物流安排：1月20日至2月5日下单的商品将于2月6日起陆续发货，敬请谅解。',
      },
      flash: {
        src: `${PIC}/flash.svg`,
        start_time: serviceTime(now - 3600_000),
        end_time: serviceTime(now + 5 * 3600_000 + 23 * 60_000 + 17_000),
      },
      group: { src: `${PIC}/group.svg` },
      new_goods: `${PIC}/new-goods.svg`,
    },
  }
}

/**
 * Holds the record for each state. The configuration route answers with this same object, so a
 * change made to it shows in the next reply.
 */
export const homeArea = areaState('home', seed)

// Pictures: flat shapes and colours, no text, so they look the same whatever fonts the browser has.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * A gradient running from the top left corner to the bottom right. The callers here all use the id
 * g, which works because each picture is served as a document of its own; placed inline in one
 * page, the ids would clash.
 */
const grad = (id: string, a: string, b: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

/**
 * Later elements cover earlier ones, so the shape lies over the two pale circles and under the
 * white bars. The bars end at x 360 and the shapes start at 470 or beyond, so they do not overlap;
 * a wider shape would run beneath the bars.
 */
function banner(a: string, b: string, shape: string): string {
  return svg(
    750,
    320,
    `${grad('g', a, b)}<rect width="750" height="320" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#ffffff" opacity="0.12"/><circle cx="90" cy="300" r="90" fill="#ffffff" opacity="0.1"/>${shape}<rect x="60" y="90" width="300" height="34" rx="8" fill="#ffffff" opacity="0.9"/><rect x="60" y="146" width="220" height="20" rx="6" fill="#ffffff" opacity="0.6"/><rect x="60" y="206" width="130" height="44" rx="22" fill="#ffffff"/>`,
  )
}

/**
 * The glyph takes its white stroke and lack of fill from the surrounding group, so it needs only
 * outlines. The disc spans 4 to 92 of the 96 units, and a glyph has to stay inside it to be
 * visible.
 */
function tile(color: string, glyph: string): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${color}"/><g fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
}

/**
 * Drawn once when the module loads and shared by every service. The keys are the last part of the
 * addresses used in seed, extension included, so a picture that is renamed or added must be
 * changed in both places.
 */
const PICTURES: Record<string, string> = {
  'banner-1.svg': banner(
    '#4e88f7',
    '#7fb0ff',
    '<rect x="470" y="80" width="180" height="170" rx="18" fill="#ffffff" opacity="0.85"/><rect x="500" y="60" width="120" height="30" rx="10" fill="#ffd36b"/>',
  ),
  'banner-2.svg': banner(
    '#ff7a45',
    '#ffb36b',
    '<circle cx="560" cy="170" r="90" fill="#ffffff" opacity="0.85"/><circle cx="560" cy="170" r="48" fill="#ff7a45" opacity="0.6"/>',
  ),
  'banner-3.svg': banner(
    '#2fbf8f',
    '#8ee0b8',
    '<rect x="480" y="100" width="160" height="150" rx="75" fill="#ffffff" opacity="0.85"/><rect x="548" y="60" width="24" height="50" rx="8" fill="#ffffff"/>',
  ),
  'cat-tea.svg': tile(
    '#8bc34a',
    '<path d="M28 40h34v14a17 17 0 0 1-34 0z"/><path d="M62 44h6a6 6 0 0 1 0 12h-6"/>',
  ),
  'cat-food.svg': tile(
    '#ff9f43',
    '<path d="M48 26v44"/><path d="M48 36c-8-2-12-8-12-14M48 46c-8-2-12-8-12-14M48 36c8-2 12-8 12-14M48 46c8-2 12-8 12-14"/>',
  ),
  'cat-home.svg': tile('#4e88f7', '<path d="M26 46l22-18 22 18"/><path d="M32 42v26h32V42"/>'),
  'cat-digital.svg': tile(
    '#7c5cff',
    '<rect x="34" y="24" width="28" height="48" rx="5"/><path d="M44 64h8"/>',
  ),
  'cat-beauty.svg': tile(
    '#ff6b9a',
    '<rect x="40" y="44" width="16" height="28" rx="3"/><path d="M42 44V32l12-6v18"/>',
  ),
  'flash.svg': svg(
    340,
    220,
    `${grad('g', '#ff4d4f', '#ff9a6b')}<rect width="340" height="220" rx="14" fill="url(#g)"/><path d="M182 30l-60 96h44l-16 68 68-104h-46z" fill="#ffe27a"/><circle cx="290" cy="40" r="60" fill="#ffffff" opacity="0.12"/>`,
  ),
  'group.svg': svg(
    340,
    150,
    `${grad('g', '#ffb020', '#ffd36b')}<rect width="340" height="150" rx="14" fill="url(#g)"/><circle cx="120" cy="62" r="22" fill="#ffffff"/><circle cx="170" cy="52" r="26" fill="#ffffff"/><circle cx="220" cy="62" r="22" fill="#ffffff"/><path d="M88 122a32 30 0 0 1 64 0M134 122a36 34 0 0 1 72 0M188 122a32 30 0 0 1 64 0" fill="#ffffff" opacity="0.85"/>`,
  ),
  'new-goods.svg': svg(
    340,
    150,
    `${grad('g', '#2fbf8f', '#8ee0b8')}<rect width="340" height="150" rx="14" fill="url(#g)"/><path d="M170 30l12 26 28 4-20 20 5 28-25-13-25 13 5-28-20-20 28-4z" fill="#ffffff"/>`,
  ),
}

export function home(r: DevRouter, state: DevState): void {
  // The record is read inside the handler on each request, not once at registration, which is why
  // changes to it are seen.
  r.on('GET', mall.config, () => ok<HomeConfig>(homeArea(state).config))

  r.on('GET', '/dev-static/home/:name', (_req, p) => {
    // The name is looked up as it stands, so cat-tea.svg is found, while cat-tea without its
    // extension gets the plain-text 404.
    const body = PICTURES[p.name]
    return body
      ? { status: 200, body, contentType: 'image/svg+xml' }
      : { status: 404, body: 'not found', contentType: 'text/plain' }
  })
}
