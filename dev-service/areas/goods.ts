// Goods details with specifications, reviews and the shop's contacts; favourites; the goods pictures
// under /dev-static/goods/. Adding to the cart is the cart area's.
import { fail, ok, type DevRouter } from '../core.ts'
import { memberOf, signedIn } from '../auth.ts'
import { areaState, type DevState } from '../state.ts'
import { serviceTime } from '../time.ts'
import {
  mall,
  type CommentRecord,
  type GoodsRecord,
  type GoodsSummary,
  type OfferGoods,
  type SpecRecord,
} from '../../src/common/contracts/mall.ts'

interface Spec extends SpecRecord {
  id: number
  price: string
  price_usd: string
  inventory: number
}

/** A goods record as the service keeps it; the reviews and the favourite mark are added per request. */
export interface Goods extends Omit<GoodsRecord, 'comments_count' | 'comments' | 'collect'> {
  id: number
  price: string
  special: number
  specifications: Spec[]
}

const pic = (name: string) => `/dev-static/goods/${name}.svg`

const TEA_SHOP = {
  name: '滇红茶业旗舰店',
  service_tel: '0871-65123456',
  service_wx: ['dianhong_tea01', 'dianhong_tea02'],
}
const RICE_SHOP = { name: '五常米业自营店', service_tel: '0451-53618899', service_wx: ['wuchang_rice'] }
const VELMORA = { name: 'Velmora官方商城', service_tel: '400-820-6688', service_wx: ['velmora_kefu'] }

export const GOODS: Goods[] = [
  {
    id: 101,
    name: '云南高山古树普洱茶饼 357g',
    img: pic('tea-1'),
    imgs: [{ src: pic('tea-1') }, { src: pic('tea-2') }, { src: pic('tea-3') }],
    price: '168.00',
    price_usd: '23.50',
    price_virtual: '238.00',
    special: 0,
    hashrate: '0.00',
    share_money: '5.00',
    content:
      '<p>产自云南临沧海拔1800米的古树茶园，<b>春茶头采</b>，传统石磨压制。</p>' +
      `<p><img src="${pic('tea-2')}" alt="茶园"></p><p>冲泡建议：100℃沸水，首泡洗茶，第二泡起出汤饮用。</p>`,
    specifications: [
      { id: 1011, name: '生茶·单饼', price: '168.00', price_usd: '23.50', inventory: 120 },
      { id: 1012, name: '熟茶·单饼', price: '19.9', price_usd: '2.80', inventory: 36 },
      { id: 1013, name: '七子饼整提', price: '1088.00', price_usd: '152.00', inventory: 0 },
    ],
    merchant: TEA_SHOP,
  },
  {
    id: 102,
    name: '金豆尊享礼包',
    img: pic('gift'),
    imgs: [{ src: pic('gift') }],
    price: '1000.00',
    price_usd: '140.00',
    price_virtual: 0,
    special: 1,
    hashrate: '10.00',
    share_money: 0,
    content: '<p>礼包以购买金豆全额支付，认购后每日产出金豆，周期360天。</p>',
    specifications: [{ id: 1021, name: '尊享版', price: '1000.00', price_usd: '140.00', inventory: 999 }],
    merchant: VELMORA,
  },
  {
    id: 103,
    name: '五常有机稻花香大米 5kg',
    img: pic('rice'),
    imgs: [{ src: pic('rice') }, { src: pic('tea-3') }],
    price: '59.90',
    price_usd: '8.40',
    price_virtual: 0,
    special: 0,
    hashrate: '0.00',
    share_money: '1.50',
    content: '<p>黑龙江五常核心产区，当季新米，真空包装。</p>',
    specifications: [
      { id: 1031, name: '5kg装', price: '59.90', price_usd: '8.40', inventory: 300 },
      { id: 1032, name: '10kg装', price: '109.00', price_usd: '15.30', inventory: 80 },
    ],
    merchant: RICE_SHOP,
  },
]

/** Buyers of each goods record: the one count that every list, the search and the favourites show. */
const BUYERS = new Map<number, number>([
  [101, 1286],
  [102, 87],
  [103, 532],
])

/** Adds a goods record to the mall with its buyers (the browse catalogue's goods). */
export function addGoods(g: Goods, buyers: number): void {
  if (!GOODS.some((x) => x.id === g.id)) GOODS.push(g)
  BUYERS.set(g.id, buyers)
}

export const buyersOf = (g: { id: number }) => BUYERS.get(g.id) ?? 0

/** A goods record as a list row, the same in every list. */
export function goodsSummary(g: Goods): GoodsSummary {
  return {
    id: g.id,
    img: g.img,
    name: g.name,
    price: g.price,
    price_virtual: g.price_virtual,
    buy_num: buyersOf(g),
  }
}

const MIN = 60000
const REVIEWERS = [
  { nickname: '王芳', avatar_url: pic('avatar-1') },
  { nickname: '陈刚', avatar_url: pic('avatar-2') },
  { nickname: '赵雪', avatar_url: pic('avatar-3') },
]

/** The reviews members wrote, newest last, by goods id (the review posting adds to them). */
export const writtenReviews = areaState('writtenReviews', () => new Map<number, CommentRecord[]>())

/** A goods item's reviews: those members wrote, newest first, then the seeded ones. */
export function reviewsOf(state: DevState, goodsId: number): CommentRecord[] {
  return [...(writtenReviews(state).get(goodsId) ?? [])].reverse().concat(comments(goodsId))
}

function comments(goodsId: number): CommentRecord[] {
  if (goodsId === 102) return []
  const now = Date.now()
  const rows = [
    { ago: 30 * 1000, score: 5, content: '包装很严实，茶饼压得紧，汤色红亮。' },
    { ago: 150 * MIN, score: 4, content: '物流很快，口感醇厚，回甘明显。' },
    { ago: 20 * 24 * 60 * MIN, score: 5, content: '第二次回购了，送长辈很有面子。' },
  ]
  return rows.map((r, i) => ({
    account: REVIEWERS[i % REVIEWERS.length],
    create_time: serviceTime(now - r.ago),
    score: r.score,
    content: r.content,
    file: [],
    reply:
      i === 1 ? [{ create_time: serviceTime(now - 100 * MIN), content: '感谢您的支持，欢迎再次光临！' }] : [],
  }))
}

/** An offer's goods and specification (a group buy or a flash sale names both by id). */
export function goodsOfOffer(o: { goods_id: number; specifications_id: number }) {
  const g = GOODS.find((x) => x.id === o.goods_id)!
  return { g, spec: g.specifications.find((s) => s.id === o.specifications_id)! }
}

const OFFER_AFTER_SALES =
  '<p>签收后7天内，商品未拆封可申请无理由退换；质量问题由商家承担运费。</p><p>退款将在审核通过后1至3个工作日内原路退回。</p>'

/** The goods record of a group-buy or flash-sale offer, with the offer's terms and reviews. */
export function offerGoods(
  o: { goods_id: number; specifications_id: number; content_activity: string },
  commentsCount: number,
  reviews: { nickname: string; content: string; ago: number }[],
): OfferGoods {
  const { g } = goodsOfOffer(o)
  return {
    id: g.id,
    name: g.name,
    imgs: g.imgs,
    content: g.content,
    content_activity: o.content_activity,
    content_public: OFFER_AFTER_SALES,
    comments_count: commentsCount,
    comments: offerReviews(reviews),
    merchant: { name: g.merchant.name },
  }
}

/** Five-star reviews written `ago` milliseconds before now, for an offer's page. */
export function offerReviews(reviews: { nickname: string; content: string; ago: number }[]): CommentRecord[] {
  const now = Date.now()
  return reviews.map((r, i) => ({
    account: { nickname: r.nickname, avatar_url: `/dev-static/goods/avatar-${i + 1}.svg` },
    create_time: serviceTime(now - r.ago),
    score: 5,
    content: r.content,
    file: [],
    reply: [],
  }))
}

/** The favourites, by member id. */
const collected = areaState('collect', () => new Map<number, Set<number>>())

const COLORS: Record<string, [string, string]> = {
  'tea-1': ['#7a3b1d', '#e9c79a'],
  'tea-2': ['#2f6b3a', '#cfe8b8'],
  'tea-3': ['#5b4a2e', '#f3e2c0'],
  gift: ['#b8860b', '#fff1c7'],
  rice: ['#8a7b53', '#fbf6e6'],
}

function goodsPicture(name: string): string {
  const avatar = /^avatar-(\d)$/.exec(name)
  if (avatar) {
    const hue = [12, 200, 320][Number(avatar[1]) % 3]
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="40" fill="hsl(${hue} 60% 70%)"/><circle cx="40" cy="32" r="14" fill="#fff"/><path d="M14 70c4-16 16-22 26-22s22 6 26 22" fill="#fff"/></svg>`
  }
  const [ink, paper] = COLORS[name] ?? ['#4e88f7', '#eef3fe']
  const motif =
    name === 'gift'
      ? `<rect x="120" y="170" width="260" height="200" rx="12" fill="${ink}"/><rect x="100" y="130" width="300" height="60" rx="10" fill="${ink}" opacity=".85"/><rect x="236" y="130" width="28" height="240" fill="${paper}"/><path d="M250 130c-40-60-100-40-70 0M250 130c40-60 100-40 70 0" stroke="${ink}" stroke-width="14" fill="none"/>`
      : name === 'rice'
        ? `<path d="M150 380l40-230h120l40 230z" fill="${ink}"/><ellipse cx="250" cy="150" rx="60" ry="16" fill="${ink}" opacity=".8"/><text x="250" y="290" font-size="56" text-anchor="middle" fill="${paper}" font-family="sans-serif">米</text>`
        : `<circle cx="250" cy="250" r="150" fill="${ink}"/><circle cx="250" cy="250" r="120" fill="none" stroke="${paper}" stroke-width="4" stroke-dasharray="10 8"/><text x="250" y="272" font-size="64" text-anchor="middle" fill="${paper}" font-family="serif">普洱</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 500"><rect width="500" height="500" fill="${paper}"/>${motif}</svg>`
}

export function goods(r: DevRouter, state: DevState): void {
  r.on('GET', '/dev-static/goods/:name', (_req, p) => {
    const name = p.name.replace(/\.svg$/, '')
    if (!/^(tea-[123]|gift|rice|avatar-[123])$/.test(name))
      return { status: 404, body: 'not found', contentType: 'text/plain' }
    return { status: 200, body: goodsPicture(name), contentType: 'image/svg+xml' }
  })

  // Favourites: registered ahead of the goods record, whose address would take "collect" for an id.
  r.on(
    'GET',
    mall.favourites,
    signedIn(state, (_req, m) => {
      const mine = [...(collected(state).get(m.id) ?? [])]
      const list = GOODS.filter((g) => mine.includes(g.id)).map(goodsSummary)
      return list.length ? ok(list) : fail('暂无收藏商品')
    }),
  )

  r.on(
    'POST',
    mall.removeFavourites,
    signedIn(state, (req, m) => {
      const ids = Array.isArray(req.fields.id) ? req.fields.id.map((v) => Number(v)) : []
      if (!ids.length) return fail('请选择要删除的商品')
      const mine = collected(state).get(m.id)
      for (const id of ids) mine?.delete(id)
      return ok(null, '删除成功')
    }),
  )

  r.on('GET', mall.goods, (req, p) => {
    const g = GOODS.find((x) => String(x.id) === p.id)
    if (!g) return fail('商品不存在或已下架')
    // Anybody may look; the favourite mark is the signed-in member's.
    const m = memberOf(state, req)
    const list = reviewsOf(state, g.id)
    return ok<GoodsRecord>({
      ...g,
      // the seeded reviews stand for more than the three sent
      comments_count: list.length ? list.length + 25 : 0,
      comments: list,
      collect: m && collected(state).get(m.id)?.has(g.id) ? 1 : 0,
    })
  })

  r.on(
    'POST',
    mall.toggleFavourite,
    signedIn(state, (_req, m, p) => {
      const g = GOODS.find((x) => String(x.id) === p.id)
      if (!g) return fail('商品不存在或已下架')
      const mine = collected(state).get(m.id) ?? new Set<number>()
      collected(state).set(m.id, mine)
      if (mine.has(g.id)) {
        mine.delete(g.id)
        return ok(null, '取消收藏成功')
      }
      mine.add(g.id)
      return ok(null, '收藏成功')
    }),
  )
}
