// The supply-chain shop, open to merchants only: its categories, its goods (wholesale stock, apart
// from the mall's), its cart, its checkouts and its orders. The cart, the single-goods checkout and
// the order steps are the mall's on the shop's own goods, rows and order book; the quote and the
// wallet are the one member's.
import { fail, ok, text, type DevRouter, type Handler } from '../core.ts'
import { signedIn, type MemberHandler } from '../auth.ts'
import { areaState, type DevState } from '../state.ts'
import { serviceTime } from '../time.ts'
import { profileOf } from './account.ts'
import { cartArea, type CartRow } from './cart.ts'
import { goodsCheckout } from './checkout.ts'
import { GOODS } from './goods.ts'
import { orderSteps, tabReply, type DevMallOrder } from './orders.ts'
import { chain, type ChainCategory } from '../../src/common/contracts/chain.ts'
import { chainShop } from '../../src/common/contracts/chainShop.ts'
import { checkout } from '../../src/common/contracts/checkout.ts'
import type { GoodsRecord, GoodsSummary } from '../../src/common/contracts/mall.ts'

type GoodsRow = (typeof GOODS)[number]

/** The shop refuses members who are no merchants. */
export const NOT_MERCHANT = '你还不是商家，请先成为商家'

/**
 * Wraps a handler so that sign-in is checked first and the merchant flag second. The flag is read
 * on each request, not at registration, so a member who becomes a merchant gets in without the
 * routes being registered again. The signature fits the `guard` of both the cart and the goods
 * checkout, which take this function as it is.
 */
function merchantsOnly(state: DevState, handler: MemberHandler): Handler {
  return signedIn(state, (req, m, p) =>
    profileOf(state, m.id).merchant ? handler(req, m, p) : fail(NOT_MERCHANT),
  )
}

/**
 * Prefix of the category pictures. The categories' URLs, the lookup in `picture` and the route at
 * the end are all built from it, so they stay in step.
 */
const PIC = '/dev-static/chain'

/**
 * The ids are the first column of the stock table below; goods under an id not listed here could
 * not be listed, as the goods route refuses unknown categories. `color` serves only the drawn
 * picture and is taken off before the reply.
 */
const CATEGORIES: (ChainCategory & { color: string })[] = [
  { id: 31, name: '茶叶原料', avatar_url: `${PIC}/category-31.svg`, color: '#7a3b1d' },
  { id: 32, name: '粮油批发', avatar_url: `${PIC}/category-32.svg`, color: '#ff9f43' },
  { id: 33, name: '礼品包装', avatar_url: `${PIC}/category-33.svg`, color: '#b8860b' },
  { id: 34, name: '门店耗材', avatar_url: `${PIC}/category-34.svg`, color: '#4e88f7' },
]

/**
 * One object shared by all the shop's goods, so changing it in place would change the supplier on
 * every record.
 */
const SUPPLIER = { name: 'Velmora供应链', service_tel: '400-820-6699', service_wx: ['velmora_gyl'] }
const goodsPic = (name: string) => `/dev-static/goods/${name}.svg`

/**
 * Extends the mall's goods row so that the shared cart and checkout can work on these goods
 * unchanged. The two added fields serve the category filter and the list's summary.
 */
interface ChainGoods extends GoodsRow {
  chain_id: number
  buy_num: number
}

// [category, id, name, picture, price, gift package, specifications as [name, price, stock]]
const STOCK: [number, number, string, string, string, number, [string, string, number][]][] = [
  [
    31,
    401,
    '普洱毛茶原料 散装 5kg',
    'tea-1',
    '680.50',
    0,
    [
      ['5kg一袋', '680.50', 40],
      ['25kg一箱', '3280.00', 8],
    ],
  ],
  [31, 402, '滇红碎茶拼配料 10kg', 'tea-2', '420.00', 0, [['10kg一袋', '420.00', 60]]],
  [
    31,
    403,
    '普洱茶饼批发 357g×42饼',
    'tea-3',
    '4830.00',
    0,
    [
      ['生茶一件', '4830.00', 12],
      ['熟茶一件', '4410.00', 0],
    ],
  ],
  [32, 404, '五常稻花香大米 25kg', 'rice', '212.50', 0, [['25kg一袋', '212.50', 200]]],
  [32, 405, '压榨花生油 5L×4桶', 'rice', '399.90', 0, [['一箱', '399.90', 90]]],
  [33, 406, '茶礼盒包装套装 50套', 'gift', '12.50', 0, [['50套', '12.50', 500]]],
  [33, 407, '商家进货礼包', 'gift', '2000.00', 1, [['标准版', '2000.00', 99]]],
  [34, 408, '门店收银小票纸 100卷', 'rice', '89.00', 0, [['100卷', '89.00', 300]]],
]

/** The shop's goods, with their categories and buyers; their ids are none of the mall's. */
export const CHAIN_GOODS: ChainGoods[] = STOCK.map(
  ([chain_id, id, name, picture, price, special, specs], i) => ({
    id,
    chain_id,
    buy_num: [326, 158, 41, 1204, 377, 865, 93, 512][i],
    name,
    img: goodsPic(picture),
    imgs: [{ src: goodsPic(picture) }, { src: goodsPic(picture === 'tea-1' ? 'tea-2' : 'tea-1') }],
    price,
    price_usd: (Number(price) / 7.15).toFixed(2),
    price_virtual: i % 2 ? 0 : (Number(price) * 1.2).toFixed(2),
    special,
    hashrate: special ? '20.00' : '0.00',
    share_money: 0,
    content:
      `<p>${name}，供应链直供，整件发货。</p>` +
      `<p><img src="${goodsPic(picture)}" alt="${name}"></p><p>下单后48小时内发货，整件不拆零。</p>`,
    specifications: specs.map(([spec, p, inventory], n) => ({
      id: id * 10 + n + 1,
      name: spec,
      price: p,
      price_usd: (Number(p) / 7.15).toFixed(2),
      inventory,
    })),
    merchant: SUPPLIER,
  }),
)

/**
 * Kept under its own key, apart from the mall's `cart`. The cart code removes rows by splicing
 * this array in place, so the accessor must hand back the stored array and not a copy.
 */
export const chainCartRows = areaState('chainCart', (): CartRow[] => [])
export const chainOrderList = areaState('chainOrders', (state): DevMallOrder[] => seedOrders(state))

/** The merchant's earlier stock orders, one in each state a list shows a button for, oldest first. */
function seedOrders(state: DevState): DevMallOrder[] {
  // The seeds belong to the first merchant found among the members; with no merchant the book
  // starts empty.
  const m = state.members.find((x) => profileOf(state, x.id).merchant)
  if (!m) return []
  // Builds one order of a single line, in the first specification of the goods. The total is
  // rounded in cents: four of goods 404 at 212.50 give 850.00. Only states 3 and 4 carry an
  // express company and number, so goods 401 sent nine days ago gets SF154019.
  const order = (
    st: string,
    payType: number,
    goodsId: number,
    nums: number,
    daysAgo: number,
  ): DevMallOrder => {
    // The assertion holds because the goods ids passed below are all in the stock table; an
    // unknown id would throw on the next line.
    const g = CHAIN_GOODS.find((x) => x.id === goodsId)!
    const spec = g.specifications[0]
    // The order and its line each draw from the shared sequence, so building the seeds moves it on
    // by two for each order.
    return {
      id: 990000 + state.seq++,
      account_id: m.id,
      state: st,
      pay_type: payType,
      total_real: (Math.round(Number(spec.price) * 100 * nums) / 100).toFixed(2),
      address_id: '503',
      lines: [
        {
          id: state.seq++,
          goods_id: g.id,
          specifications_id: spec.id,
          name: g.name,
          img: g.img,
          spec_name: spec.name,
          price: spec.price,
          nums,
          return_state: 0,
          express_company: st === '3' || st === '4' ? 'SF' : '',
          express_no: st === '3' || st === '4' ? `SF15${goodsId}${daysAgo}` : '',
        },
      ],
      create_time: serviceTime(Date.now() - daysAgo * 86400000),
    }
  }
  // The ages fall from 20 days to 1, which keeps the book's order by time; a new entry here has to
  // go in by its age.
  return [
    order('4', 3, 404, 4, 20),
    order('3', 2, 401, 1, 9),
    order('2', 3, 406, 10, 5),
    order('1', 1, 405, 2, 1),
  ]
}

/**
 * Names the fields one by one, so the specifications, stock and supplier stay out of the list
 * reply.
 */
const summary = (g: ChainGoods): GoodsSummary => ({
  id: g.id,
  img: g.img,
  name: g.name,
  price: g.price,
  price_virtual: g.price_virtual,
  buy_num: g.buy_num,
})

/**
 * Finds the category by its whole picture URL, so the name must include the ending, as in
 * category-31.svg. Any other name gives null, which the route turns into a 404.
 */
function picture(name: string): string | null {
  const c = CATEGORIES.find((x) => x.avatar_url === `${PIC}/${name}`)
  if (!c) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300"><rect width="300" height="300" rx="24" fill="${c.color}" opacity="0.16"/><rect x="70" y="110" width="160" height="120" rx="12" fill="${c.color}"/><path d="M70 110l30-40h100l30 40z" fill="${c.color}" opacity="0.7"/><rect x="130" y="150" width="40" height="80" fill="#ffffff" opacity="0.85"/></svg>`
}

export function chainArea(r: DevRouter, state: DevState): void {
  r.on(
    'GET',
    chain.categories,
    merchantsOnly(state, () => ok<ChainCategory[]>(CATEGORIES.map(({ color: _, ...c }) => c))),
  )

  r.on(
    'GET',
    chain.goods,
    merchantsOnly(state, (req) => {
      const id = text(req.fields.chain_id)
      // An unknown or missing category is refused rather than answered with an empty list. For 31
      // the filter below gives 401, 402 and 403, in stock order.
      if (!CATEGORIES.some((c) => String(c.id) === id)) return fail('分类不存在')
      return ok<GoodsSummary[]>(CHAIN_GOODS.filter((g) => String(g.chain_id) === id).map(summary))
    }),
  )

  r.on(
    'GET',
    chainShop.goodsRecord,
    merchantsOnly(state, (_req, _m, p) => {
      const g = CHAIN_GOODS.find((x) => String(x.id) === p.id)
      if (!g) return fail('商品不存在或已下架')
      // Takes off the two fields that only this shop's rows have; the copy leaves the stored goods
      // untouched.
      const { chain_id: _c, buy_num: _b, ...record } = g
      return ok<GoodsRecord>({ ...record, comments_count: 0, comments: [], collect: 0 })
    }),
  )

  // `cartArea` returns a register function, called at once with this router and state. Listing and
  // adding share one path and differ by method. No `firstLook` is given, so a first listing adds
  // no row here.
  cartArea({
    goods: CHAIN_GOODS,
    rows: chainCartRows,
    book: chainOrderList,
    paths: {
      list: chainShop.cart,
      add: chainShop.cart,
      plus: chainShop.cartPlus,
      minus: chainShop.cartMinus,
      remove: chainShop.cartRemove,
      quote: checkout.chainCartQuote,
      pay: checkout.chainCartPay,
    },
    guard: merchantsOnly,
  })(r, state)

  // Uses the same book as the cart above, so purchases from the goods page and from the cart land
  // in the one list that the order tab reads.
  goodsCheckout(r, state, {
    goods: CHAIN_GOODS,
    quote: checkout.chainGoodsQuote,
    pay: checkout.chainGoodsPay,
    book: chainOrderList,
    guard: merchantsOnly,
  })

  // A tab's orders come whole, newest first; the tab is the query's `state`.
  r.on(
    'GET',
    chainShop.orders,
    merchantsOnly(state, (req, m) => tabReply(state, chainOrderList, m, text(req.fields.state))),
  )
  // The steps take a guard of one argument, so the state is bound here.
  orderSteps(r, state, chainOrderList, { pay: chainShop.orderPay, confirm: chainShop.orderConfirm }, (h) =>
    merchantsOnly(state, h),
  )

  // Registered without the merchant guard, and answered as a raw status and body instead of an
  // `ok` or `fail` reply, since the result is an image.
  r.on('GET', `${PIC}/:name`, (_req, p) => {
    const body = picture(p.name)
    return body
      ? { status: 200, body, contentType: 'image/svg+xml' }
      : { status: 404, body: 'not found', contentType: 'text/plain' }
  })
}
