// Browsing the mall: the category tree with its pictures, and the goods of a category or the new
// goods by sort code, a page at a time. The catalogue's goods join the goods records, so each cell
// opens a filled goods page and can be bought like the seeded goods.
import { ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import type { DevState } from '../state.ts'
import { addGoods, buyersOf, goodsSummary, GOODS } from './goods.ts'
import { browse, type CategoryNode } from '../../src/common/contracts/browse.ts'
import { mall, type GoodsSummary } from '../../src/common/contracts/mall.ts'

type GoodsRow = (typeof GOODS)[number]

interface Listing {
  goods: GoodsRow
  /** The sub-category the goods sits in. */
  cid: number
  /** Share of good reviews, for the "好评" order. */
  praise: number
  /** Days since the goods went up. */
  age: number
}

const PIC = '/dev-static/browse'

const TREE: { id: number; name: string; color: string; children: [number, string][] }[] = [
  {
    id: 11,
    name: '茶叶酒水',
    color: '#8bc34a',
    children: [
      [1101, '普洱茶'],
      [1102, '红茶'],
      [1103, '绿茶'],
      [1104, '白酒'],
    ],
  },
  {
    id: 12,
    name: '粮油生鲜',
    color: '#ff9f43',
    children: [
      [1201, '大米'],
      [1202, '食用油'],
      [1203, '杂粮'],
    ],
  },
  {
    id: 13,
    name: '家居日用',
    color: '#4e88f7',
    children: [
      [1301, '收纳'],
      [1302, '厨具'],
    ],
  },
  { id: 14, name: '数码家电', color: '#7c5cff', children: [] },
  {
    id: 15,
    name: '美妆个护',
    color: '#ff6b9a',
    children: [[1501, '护肤']],
  },
]

const SHOP = { name: 'Velmora官方商城', service_tel: '400-820-6688', service_wx: ['velmora_kefu'] }

// [sub-category, name, picture, price, list price, buyers, praise, age in days]
const CATALOGUE: [number, string, string, string, string | number, number, number, number][] = [
  [1101, '勐海布朗山普洱生茶 200g', 'tea-1', '98.00', '128.00', 862, 96, 3],
  [1101, '易武古树普洱熟茶砖 250g', 'tea-3', '136.00', 0, 415, 94, 12],
  [1101, '冰岛老寨普洱茶饼 357g', 'tea-1', '458.00', '598.00', 97, 99, 30],
  [1101, '景迈山普洱小沱茶 100g', 'tea-2', '39.90', 0, 2210, 91, 1],
  [1101, '班章普洱熟茶 357g', 'tea-3', '268.00', '320.00', 188, 97, 45],
  [1101, '宫廷普洱散茶 500g', 'tea-1', '76.00', 0, 1302, 88, 8],
  [1101, '普洱茶化石碎银子 250g', 'tea-3', '58.00', '72.00', 976, 90, 21],
  [1101, '临沧古树晒红普洱 200g', 'tea-2', '88.00', 0, 344, 93, 5],
  [1101, '昔归普洱生茶 357g', 'tea-1', '388.00', '460.00', 61, 98, 60],
  [1101, '普洱茶入门品鉴装 8饼', 'tea-3', '199.00', '259.00', 530, 95, 2],
  [1101, '老班章古树茶 100g', 'tea-1', '699.00', 0, 23, 100, 90],
  [1101, '普洱陈皮小青柑 250g', 'tea-2', '49.00', '69.00', 3120, 92, 14],
  [1102, '正山小种红茶 250g', 'tea-2', '68.00', 0, 1540, 93, 6],
  [1102, '滇红金芽红茶 200g', 'tea-3', '118.00', '148.00', 620, 96, 9],
  [1102, '祁门红茶礼盒 300g', 'tea-2', '158.00', '198.00', 240, 95, 17],
  [1103, '明前西湖龙井 125g', 'tea-2', '238.00', '288.00', 410, 97, 4],
  [1103, '黄山毛峰 250g', 'tea-2', '86.00', 0, 905, 90, 11],
  [1104, '53度酱香型白酒 500ml', 'gift', '399.00', '499.00', 132, 94, 20],
  [1201, '东北珍珠米 10kg', 'rice', '79.90', '99.00', 2860, 95, 7],
  [1201, '泰国茉莉香米 5kg', 'rice', '55.00', 0, 1730, 92, 13],
  [1201, '有机胚芽米 2.5kg', 'rice', '45.80', '59.00', 640, 96, 2],
  [1202, '压榨花生油 5L', 'rice', '129.00', '149.00', 980, 94, 10],
  [1203, '五谷杂粮组合 2kg', 'rice', '36.90', 0, 1210, 91, 16],
  [1301, '竹编收纳筐三件套', 'gift', '49.90', '69.90', 455, 89, 24],
  [1302, '铸铁珐琅锅 24cm', 'gift', '299.00', '399.00', 210, 97, 35],
  [1501, '山茶花保湿面霜 50g', 'gift', '128.00', '168.00', 760, 93, 6],
]

/** The sub-category of each seeded goods record. */
const SEEDED: Record<number, number> = { 101: 1101, 103: 1201 }

function record(id: number, [, name, picture, price, listPrice]: (typeof CATALOGUE)[number]): GoodsRow {
  const img = `/dev-static/goods/${picture}.svg`
  const usd = (Number(price) / 7.15).toFixed(2)
  return {
    id,
    name,
    img,
    imgs: [{ src: img }],
    price,
    price_usd: usd,
    price_virtual: listPrice,
    special: 0,
    hashrate: '0.00',
    share_money: '1.00',
    content: `<p>${name}，精选好物，Velmora官方商城直供。</p>`,
    specifications: [{ id: id * 10 + 1, name: '标准装', price, price_usd: usd, inventory: 200 }],
    merchant: SHOP,
  }
}

// The catalogue's goods get ids of their own after the seeded ones.
CATALOGUE.forEach((row, i) => addGoods(record(201 + i, row), row[5]))

const LISTINGS: Listing[] = [
  ...Object.entries(SEEDED).map(([id, cid], i) => ({
    goods: GOODS.find((g) => g.id === Number(id))!,
    cid,
    praise: [98, 95][i],
    age: [40, 25][i],
  })),
  ...CATALOGUE.map(([cid, , , , , , praise, age], i) => ({
    goods: GOODS.find((g) => g.id === 201 + i)!,
    cid,
    praise,
    age,
  })),
]

/** The listings in the order of a sort code: 0 most bought, 1 dearest, 2 cheapest, 3 best reviewed, else as listed. */
export function sortedListings(list: Listing[], order: string): Listing[] {
  const out = [...list]
  const price = (l: Listing) => Number(l.goods.price)
  if (order === '0') return out.sort((a, b) => buyersOf(b.goods) - buyersOf(a.goods))
  if (order === '1') return out.sort((a, b) => price(b) - price(a))
  if (order === '2') return out.sort((a, b) => price(a) - price(b))
  if (order === '3') return out.sort((a, b) => b.praise - a.praise)
  return out
}

const summary = (l: Listing): GoodsSummary => goodsSummary(l.goods)

/** One page of the listings: `page` from 1 and `size` rows (10 unless asked). */
function paged(list: Listing[], fields: Record<string, unknown>): GoodsSummary[] {
  const page = Math.max(1, Math.floor(Number(fields.page) || 1))
  const size = Math.max(1, Math.floor(Number(fields.size) || 10))
  return sortedListings(list, text(fields.order))
    .slice((page - 1) * size, page * size)
    .map(summary)
}

/** The goods of a category: a top category holds its sub-categories' goods. */
function inCategory(cid: string): Listing[] {
  const top = TREE.find((t) => String(t.id) === cid)
  const ids = top ? top.children.map(([id]) => id) : [Number(cid)]
  return LISTINGS.filter((l) => ids.includes(l.cid))
}

const NEW_GOODS = 15

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

function picture(name: string): string | null {
  const banner = /^banner-(\d+)\.svg$/.exec(name)
  const box = /^box-(\d+)\.svg$/.exec(name)
  const top = TREE.find((t) => String(t.id) === (banner?.[1] ?? box?.[1].slice(0, 2)))
  if (!top) return null
  if (banner)
    return svg(
      540,
      200,
      `<rect width="540" height="200" rx="16" fill="${top.color}"/><circle cx="460" cy="40" r="90" fill="#ffffff" opacity="0.15"/><rect x="40" y="70" width="200" height="28" rx="8" fill="#ffffff" opacity="0.9"/><rect x="40" y="114" width="140" height="18" rx="6" fill="#ffffff" opacity="0.6"/>`,
    )
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="20" fill="${top.color}" opacity="0.18"/><circle cx="60" cy="60" r="34" fill="${top.color}"/>`,
  )
}

export function browseArea(r: DevRouter, state: DevState): void {
  r.on('GET', browse.categories, () =>
    ok<CategoryNode[]>(
      TREE.map((t) => ({
        id: t.id,
        name: t.name,
        img: `${PIC}/banner-${t.id}.svg`,
        children: t.children.map(([id, name]) => ({ id, name, img: `${PIC}/box-${id}.svg` })),
      })),
    ),
  )

  r.on(
    'GET',
    mall.category,
    signedIn(state, (req, _m, p) => ok<GoodsSummary[]>(paged(inCategory(p.cid), req.fields))),
  )

  // Registered ahead of the goods record, whose address would take "new" for an id.
  r.on(
    'GET',
    mall.newGoods,
    signedIn(state, (req) => {
      const newest = [...LISTINGS].sort((a, b) => a.age - b.age).slice(0, NEW_GOODS)
      return ok<GoodsSummary[]>(paged(newest, req.fields))
    }),
  )

  r.on('GET', `${PIC}/:name`, (_req, p) => {
    const body = picture(p.name)
    return body
      ? { status: 200, body, contentType: 'image/svg+xml' }
      : { status: 404, body: 'not found', contentType: 'text/plain' }
  })
}
