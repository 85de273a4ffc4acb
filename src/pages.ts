// The page table: every page of the app in table order, with its window options and meta flags,
// the window defaults and the tab bar. A page whose file exists under src/pages gets its component.
import unbuilt from 'virtual:unbuilt-pages'
import type { PageStyle, RouteRecord, TabItem } from '@/kit/router'
import homeIcon from '@/static/tabBar/home.svg'
import homeActiveIcon from '@/static/tabBar/homeActive.svg'
import typeIcon from '@/static/tabBar/type.svg'
import typeActiveIcon from '@/static/tabBar/typeActive.svg'
import cartIcon from '@/static/tabBar/cart.svg'
import cartActiveIcon from '@/static/tabBar/cartActive.svg'
import myselfIcon from '@/static/tabBar/myself.svg'
import myselfActiveIcon from '@/static/tabBar/myselfActive.svg'

/**
 * `page` lays the two colours and the background under each page's own style, and uses `barTitle`
 * only where a page names no title. `as const` keeps values such as 'white' as literal types
 * instead of plain strings.
 */
export const windowDefaults = {
  barTextColor: 'white',
  barTitle: 'Velmora',
  barColor: '#4e88f7',
  background: '#ffffff',
} as const

/**
 * Each `pagePath` is also a row of `pages` flagged `isTabBar`, written the same way without a
 * leading slash. The two lists are kept in step by hand: a tab added, renamed or removed here
 * needs the same change there.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#4884f7',
  borderStyle: 'black' as const,
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/tabBar/home', icon: homeIcon, selectedIcon: homeActiveIcon },
    { text: '分类', pagePath: 'pages/shopping/type', icon: typeIcon, selectedIcon: typeActiveIcon },
    { text: '购物车', pagePath: 'pages/tabBar/cart', icon: cartIcon, selectedIcon: cartActiveIcon },
    { text: '我的', pagePath: 'pages/tabBar/myself', icon: myselfIcon, selectedIcon: myselfActiveIcon },
  ] as TabItem[],
}

/**
 * `component` may be missing from a route record; this is its type with that case taken out.
 */
type Loader = NonNullable<RouteRecord['component']>

// The pages a start opens (the entry page, and the sign-in or home tab it leads to) load straight
// from here; every other page's loader waits in the views table, fetched when the app is idle.
const startViews: Record<string, Loader> = {
  'pages/index/index': () => import('./pages/index/index.vue'),
  'pages/signUp/login': () => import('./pages/signUp/login.vue'),
  'pages/tabBar/home': () => import('./pages/tabBar/home.vue'),
}

/** Fetches the loaders of every other page (once; later calls share it). */
export const loadViewTable = () => import('./pageViews')

/**
 * Picks one of three outcomes for a path: no loader, a direct loader, or one that goes through the
 * views table. Nothing is fetched here. For 'pages/tabBar/cart' the result is a function that,
 * when called, imports the table and has it look up './pages/tabBar/cart.vue'.
 */
function viewOf(path: string): Loader | undefined {
  // Asked first, so a page listed as unbuilt gets no component even if it is also a start page.
  // `unbuiltPages` relies on this undefined.
  if (unbuilt.has(path)) return undefined
  // The import sits inside a function so that building the table does not pull in the views
  // module. A path that module does not know rejects when its loader is called, not while the
  // table is built.
  return startViews[path] ?? (() => loadViewTable().then((t) => t.loadView(path)))
}

/**
 * Runs for each row while this module is being evaluated, so `windowDefaults`, `startViews` and
 * `loadViewTable` have to stay above `pages`; reading a `const` before its line has run throws.
 */
function page(path: string, style: PageStyle, meta: RouteRecord['meta']): RouteRecord {
  // The page's own style is spread last and wins: home asks for 'black' bar text and gets it
  // instead of 'white'. It is a new object, so filling in the title below leaves the caller's
  // `style` as it was.
  const s: PageStyle = {
    barTextColor: windowDefaults.barTextColor,
    barColor: windowDefaults.barColor,
    background: windowDefaults.background,
    ...style,
  }
  // Tests for undefined, not for emptiness. A page with `title: ''`, such as
  // 'pages/myself/modifySetting', keeps its blank title, while 'pages/signUp/login', which gives
  // none, takes the default.
  if (s.title === undefined) s.title = windowDefaults.barTitle
  // `component` stays undefined for an unbuilt page; the row itself is still in the table, so its
  // path, style and meta remain known.
  return { path, style: s, meta, component: viewOf(path) }
}

/**
 * The first row matters, as `entryPage` is read from it. A path is the file's place under `src`
 * without `.vue`, matched exactly, so letter case counts: 'pages/tabBar/assorTment' and
 * 'pages/myself/QRcode' must be spelled as their files are. Each tab page carries `isQuit` along
 * with `isTabBar`; the entry page has `isQuit` alone.
 */
export const pages: RouteRecord[] = [
  page('pages/index/index', { ownBar: true }, { isQuit: true }),
  page('pages/signUp/login', { ownBar: true }, {}),
  page('pages/signUp/register', { ownBar: true }, {}),
  page('pages/signUp/resetpasswd', { ownBar: true }, {}),
  page(
    'pages/tabBar/home',
    { ownBar: true, pullDownRefresh: true, barTextColor: 'black' },
    { isQuit: true, isTabBar: true },
  ),
  page('pages/tabBar/assorTment', { title: '我的礼包' }, {}),
  page('pages/tabBar/cart', { title: '购物车' }, { isQuit: true, isTabBar: true }),
  page('pages/tabBar/myself', { ownBar: true }, { isQuit: true, isTabBar: true }),
  page('pages/myself/message', { title: '消息' }, {}),
  page('pages/tabBar/transaction', { title: '交易', pullDownRefresh: true, reachBottomDistance: 50 }, {}),
  page('pages/myself/setting', { title: '设置' }, {}),
  page('pages/myself/modifySetting', { title: '' }, {}),
  page('pages/myself/accountDetailed', { title: '账户明细' }, {}),
  page('pages/myself/accountCollection', { title: '提现账号' }, {}),
  page('pages/myself/accountAdd', { title: '新增提现账号' }, {}),
  page('pages/myself/recharge', { title: '充值记录' }, {}),
  page('pages/myself/QRcode', { ownBar: true, title: '推广二维码' }, {}),
  page('pages/myself/messageDetails', { title: '消息详情' }, {}),
  page('pages/home/transferAccounts', { ownBar: true }, {}),
  page('pages/home/recharge', { title: '上传凭证' }, {}),
  page('pages/home/machinery', { title: '礼包复购' }, {}),
  page('pages/myself/linkedSale', { title: '挂卖订单' }, {}),
  page('pages/myself/hangUp', { title: '挂买订单' }, {}),
  page('pages/business/matching', { title: '卖方匹配' }, {}),
  page('pages/business/matchingBuy', { title: '买方匹配' }, {}),
  page('pages/myself/order', { ownBar: true }, {}),
  page('pages/myself/orderDetails', { title: '上传凭证' }, {}),
  page('pages/home/machineryBuy', { title: '礼包购买' }, {}),
  page('pages/myself/orderDetails1', { title: '审核凭证' }, {}),
  page('pages/shopping/type', { noBar: true, bounce: false }, { isQuit: true, isTabBar: true }),
  page('pages/myself/realNameAuthentication', { title: '实名认证' }, {}),
  page('pages/address/address', { title: '地址管理', hideKeyboardAccessory: true }, {}),
  page('pages/address/edit', { title: '编辑收件人地址' }, {}),
  page('pages/myself/withdrawal', { ownBar: true }, {}),
  page('pages/myself/withdrawalList', { title: '提现记录' }, {}),
  page('pages/shopping/goodsList', { ownBar: true, pullDownRefresh: true }, {}),
  page('pages/business/sellDetails', { title: '买方信息' }, {}),
  page('pages/myself/team', { title: '我的社区' }, {}),
  page('pages/shopping/goodsDetails', { ownBar: true }, {}),
  page('pages/shopping/buyGoods', { title: '确认订单', hideKeyboardAccessory: true }, {}),
  page('pages/shopping/buySuccess', { title: '支付成功' }, {}),
  page('pages/shopping/orderList', { title: '我的订单' }, {}),
  page('pages/myself/collect', { title: '我的收藏' }, {}),
  page('pages/shopping/buyGoods1', { title: '确认订单' }, {}),
  page('pages/shopping/evaluate', { title: '商品评价' }, {}),
  page('pages/shopping/evaluateList', { title: '评价列表' }, {}),
  page('pages/shopping/search', { ownBar: true }, {}),
  page('pages/home/businessSettlement', { title: '商户申请' }, {}),
  page('pages/home/shops', { title: '商户列表' }, {}),
  page('pages/myself/messageList', { title: '系统消息' }, {}),
  page('pages/myself/messageChat', { title: '' }, {}),
  page('pages/myself/orderDetails2', { title: '买家信息' }, {}),
  page('pages/myself/orderDetails3', { title: '卖家信息' }, {}),
  page('pages/home/shopPayment', { title: '商家支付' }, {}),
  page('pages/myself/addOrder', { title: '' }, {}),
  page('pages/myself/accountCollection1', { title: '收款账户' }, {}),
  page('pages/myself/accountAdd1', { title: '收款账户' }, {}),
  page('pages/home/advertisement', { title: '系统消息' }, {}),
  page('pages/home/advertisementDetails', { title: '消息详情' }, {}),
  page('pages/myself/messageChat1', { title: '' }, {}),
  page('pages/myself/sign', { title: '签到' }, {}),
  page('pages/myself/orderDetails4', { title: '交易信息' }, {}),
  page('pages/home/withdrawal', { title: '转账记录' }, {}),
  page('pages/myself/Jindou', { title: '产出金豆' }, {}),
  page('pages/business/buyDetails', { title: '卖方信息' }, {}),
  page('pages/myself/zichan', { title: '我的资产' }, {}),
  page('pages/myself/team1', { title: '我的社区' }, {}),
  page('pages/myself/orderDetails5', { title: '订单信息' }, {}),
  page('pages/home/purchase', { ownBar: true, pullDownRefresh: true }, {}),
  page('pages/shopping/logistics', { title: '物流查询' }, {}),
  page('pages/home/shopsPay', { title: '商家支付' }, {}),
  page('pages/home/purchaseGoods', { ownBar: true }, {}),
  page('pages/home/group', { ownBar: true, pullDownRefresh: true }, {}),
  page('pages/home/purchaseGoodsPay', { title: '确认订单', hideKeyboardAccessory: true }, {}),
  page('pages/shopping/products', { ownBar: true, pullDownRefresh: true }, {}),
  page('pages/home/groupDetails', { ownBar: true }, {}),
  page('pages/home/groupPay', { title: '确认订单', hideKeyboardAccessory: true }, {}),
  page('pages/shopping/returnGoods', { title: '退货申请', hideKeyboardAccessory: true }, {}),
  page('pages/myself/type', { title: '供应链', hideKeyboardAccessory: true }, {}),
  page('pages/myself/goodsList', { title: '供应链商品', hideKeyboardAccessory: true }, {}),
  page('pages/myself/goodsDetails', { ownBar: true }, {}),
  page('pages/myself/cart', { title: '购物车' }, {}),
  page('pages/myself/goodsBuy', { title: '确认订单' }, {}),
  page('pages/myself/goodsBuy1', { title: '确认订单' }, {}),
  page('pages/myself/goodsOrder', { title: '订单列表', hideKeyboardAccessory: true }, {}),
  page('pages/myself/download', { ownBar: true, barTextColor: 'black' }, {}),
  page('pages/myself/privacy', { title: '隐私政策' }, {}),
]

/**
 * Taken by position, so putting another row on top of the table changes the entry page.
 */
export const entryPage = pages[0].path

/** Pages of the table that have no screen yet. */
export function unbuiltPages(): string[] {
  // Goes by the missing loader, which was settled when the table was built, and keeps the table's
  // order. A page that has a loader is left out whether or not its screen has been loaded yet.
  return pages.filter((p) => !p.component).map((p) => p.path)
}
