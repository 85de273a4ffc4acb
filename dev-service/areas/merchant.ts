// Merchants: the list by the member's position (distance worked out here), their categories,
// payment to a merchant with bean deductions by WeChat, and applications kept for review. The shop
// pictures are drawn under /dev-static/merchants/.
import { fail, ok, text, type DevRouter } from '../core.ts'
import { signedIn } from '../auth.ts'
import { areaState, type DevState, type Member } from '../state.ts'
import { serviceTime } from '../time.ts'
import { payReply, quote, type PricedLine } from './checkout.ts'
import { beansForYuan, moveWallet } from './wallet.ts'
import {
  merchant as paths,
  MERCHANT_FILES,
  type Merchant,
  type MerchantPayQuote,
  type MerchantTag,
} from '../../src/common/contracts/merchant.ts'

/**
 * A merchant as the service stores it. Distance is left out because it depends on who asks, so the
 * list handler works it out per request. The region names and tag_id serve the list's filter and
 * are stripped before the reply, while lat and lng stay in it.
 */
interface DevMerchant extends Omit<Merchant, 'distance'> {
  id: number
  lat: number
  lng: number
  province: string
  city: string
  district: string
  tag_id: number
}

export const TAGS: MerchantTag[] = [
  { id: 1, name: '餐饮美食' },
  { id: 2, name: '休闲娱乐' },
  { id: 3, name: '生活服务' },
  { id: 4, name: '酒店住宿' },
]

/**
 * The address has to match the picture route below, which drops the ".svg" and hands the rest to
 * merchantPicture.
 */
const pic = (name: string) => `/dev-static/merchants/${name}.svg`

/**
 * Builds a merchant from grouped arguments. Both picture names are derived from the id, so
 * merchantPicture can find the merchant again from "shop-3001" or "cover-3001".
 */
function shop(
  id: number,
  nickname: string,
  where: [province: string, city: string, district: string],
  at: [lat: number, lng: number],
  o: {
    tag_id: number
    phone: string
    tel: string | null
    hours: [string, string]
    address: string
    location: string
  },
): DevMerchant {
  return {
    id,
    nickname,
    avatar_url: pic(`shop-${id}`),
    cover: pic(`cover-${id}`),
    phone: o.phone,
    tel: o.tel,
    start_time: o.hours[0],
    end_time: o.hours[1],
    address: o.address,
    location: o.location,
    lat: at[0],
    lng: at[1],
    province: where[0],
    city: where[1],
    district: where[2],
    tag_id: o.tag_id,
  }
}

const TIANHE: [string, string, string] = ['广东省', '广州市', '天河区']
const YUEXIU: [string, string, string] = ['广东省', '广州市', '越秀区']
const NANSHAN: [string, string, string] = ['广东省', '深圳市', '南山区']

export const MERCHANTS: DevMerchant[] = [
  shop(3001, '点都德茶楼（太古汇店）', TIANHE, [23.1335, 113.3321], {
    tag_id: 1,
    phone: '13922001188',
    tel: '020-38681234',
    hours: ['08:00', '22:00'],
    address: '广州市天河区天河路383号太古汇商场L2层',
    location: '太古汇',
  }),
  shop(3002, '悦动健身工作室', TIANHE, [23.1261, 113.3265], {
    tag_id: 2,
    phone: '13560112233',
    tel: null,
    hours: ['10:00', '23:00'],
    address: '广州市天河区体育东路122号羊城国际商贸中心3楼',
    location: '羊城国际商贸中心',
  }),
  shop(3003, '洁衣坊干洗店', TIANHE, [23.1389, 113.3402], {
    tag_id: 3,
    phone: '13711886655',
    tel: '020-87556677',
    hours: ['09:00', '21:00'],
    address: '广州市天河区林和西路9号耀中广场B1层',
    location: '耀中广场',
  }),
  shop(3004, '陶陶居酒家（北京路店）', YUEXIU, [23.1259, 113.2689], {
    tag_id: 1,
    phone: '13800221100',
    tel: '020-83339988',
    hours: ['07:30', '21:30'],
    address: '广州市越秀区北京路步行街305号',
    location: '北京路步行街',
  }),
  shop(3005, '南山海景酒店', NANSHAN, [22.5181, 113.9305], {
    tag_id: 4,
    phone: '13600445566',
    tel: '0755-26881234',
    hours: ['00:00', '24:00'],
    address: '深圳市南山区后海滨路3368号',
    location: '后海',
  }),
]

/**
 * Parses the kind and the id out of the name and draws a stall for a known merchant. A name of
 * another shape or an unknown id gives null, which the route turns into a 404.
 */
function merchantPicture(name: string): string | null {
  const m = /^(shop|cover)-(\d+)$/.exec(name)
  const found = m && MERCHANTS.find((x) => x.id === Number(m[2]))
  if (!m || !found) return null
  // The hue follows from the id, so a merchant keeps its colour between requests: 3001 * 47 =
  // 141047, and 141047 % 360 = 287.
  const hue = (found.id * 47) % 360
  const wide = m[1] === 'cover'
  const [w, h] = wide ? [320, 160] : [96, 96]
  // The stall spans x 4 to 68 and y 4 to 60, so its middle is (36, 32). Subtracting that from half
  // the canvas centres it: the cover shifts by (124, 48), the avatar by (12, 16).
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="hsl(${hue} 55% 92%)"/><g transform="translate(${w / 2 - 36} ${h / 2 - 32})"><path d="M4 20 12 4h48l8 16z" fill="hsl(${hue} 60% 52%)"/><rect x="8" y="20" width="56" height="40" fill="#ffffff"/><rect x="28" y="36" width="16" height="24" fill="hsl(${hue} 60% 52%)"/></g></svg>`
}

/** Metres between two points on the earth (haversine), whole. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  // s is the squared sine of half the central angle, hence the doubled arcsine on the next line.
  // With 6371000 metres as the radius, one degree of latitude on the same meridian comes to 111195
  // metres.
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(s)))
}

/**
 * An application as the member filled it in: the coordinates stay text, and files holds the
 * uploaded names, not their contents.
 */
interface Application {
  account_id: number
  nickname: string
  phone: string
  region: string
  address: string
  lat: string
  lng: string
  location: string
  files: string[]
  state: 'reviewing'
  create_time: string
}

/**
 * Starts empty. The apply handler searches this list by account before it adds to it, which keeps
 * one application per member.
 */
export const applications = areaState('merchantApplications', (): Application[] => [])

/** What an amount paid to a merchant is, as a priced line the checkout's quote prices. */
function amountLine(amount: string): PricedLine {
  // With nums at 1 the line's price is the whole amount.
  return { img: '', name: '商家收款', nums: 1, specifications: { name: '', price: amount } }
}

/**
 * Plain digits with at most two decimals: "12.5" and "0.01" match, while "-1", ".5", "1." and
 * "1e3" do not. Zero matches too, so pay tests for it separately.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

function payQuote(m: Member, fields: Record<string, unknown>): MerchantPayQuote {
  const amount = text(fields.amount).trim()
  // Text that is not an amount is priced as 0 instead of being refused, so a quote can be asked
  // for while the field is empty or half typed. The request's fields go along whole for the
  // checkout's quote to read.
  const q = quote(m, [amountLine(AMOUNT.test(amount) ? amount : '0')], fields)
  return {
    cny: q.payment.total_real ?? '0.00',
    payment: {
      coin_shop_cny: q.payment.coin_shop_cny ?? '0.00',
      coin_trade_cny: q.payment.coin_trade_cny ?? '0.00',
      coin_cny: q.payment.coin_cny ?? '0.00',
    },
  }
}

export function merchants(r: DevRouter, state: DevState): void {
  r.on('GET', '/dev-static/merchants/:name', (_req, p) => {
    const body = merchantPicture(p.name.replace(/\.svg$/, ''))
    return body ? { status: 200, body, contentType: 'image/svg+xml' } : { status: 404, body: 'not found' }
  })

  r.on(
    'GET',
    paths.tags,
    signedIn(state, () => ok<MerchantTag[]>(TAGS)),
  )

  r.on(
    'GET',
    paths.list,
    signedIn(state, (req) => {
      const f = req.fields
      const here = { lat: Number(f.lat), lng: Number(f.lng) }
      // Number('') is 0, which is finite, so empty coordinates have to be caught by their text.
      // The finite test then catches words, which become NaN.
      if (!text(f.lat) || !text(f.lng) || !Number.isFinite(here.lat) || !Number.isFinite(here.lng))
        return fail('无法获取您的位置', -1)
      // A category wins over a region: with tag_id given, the province, city and district are
      // ignored. City and district narrow the list only under a province. What remains is sorted
      // nearest first.
      const list = MERCHANTS.filter((x) => {
        if (text(f.tag_id)) return String(x.tag_id) === text(f.tag_id)
        if (text(f.province))
          return (
            x.province === text(f.province) &&
            (!text(f.city) || x.city === text(f.city)) &&
            (!text(f.district) || x.district === text(f.district))
          )
        return true
      })
        .map(({ province: _p, city: _c, district: _d, tag_id: _t, ...shown }): Merchant => ({
          ...shown,
          distance: metresBetween(here, shown),
        }))
        .sort((a, b) => Number(a.distance) - Number(b.distance))
      return ok<Merchant[]>(list)
    }),
  )

  r.on(
    'POST',
    paths.payQuote,
    signedIn(state, (req, m) => ok<MerchantPayQuote>(payQuote(m, req.fields))),
  )

  r.on(
    'POST',
    paths.pay,
    signedIn(state, (req, m) => {
      const f = req.fields
      // The password, the merchant and the amount are checked before moveWallet runs, so a refusal
      // here leaves the wallet untouched.
      if (text(f.pay_password) !== m.pay_password) return fail('支付密码错误', -1)
      if (!MERCHANTS.some((x) => String(x.id) === text(f.merchant_id))) return fail('商户不存在', -1)
      const amount = text(f.amount).trim()
      // The pattern goes first because Number alone would accept "1e3". The comparison then
      // refuses "0" and "0.00".
      if (!AMOUNT.test(amount) || Number(amount) <= 0) return fail('请输入正确的支付金额', -1)
      // The deductions leave the wallet with the order; the rest is WeChat's to pay.
      const { payment } = payQuote(m, f)
      // The deductions come from a quote made again here, not from figures the client sends. They
      // are yuan, so beansForYuan converts them, and the minus sign makes them leave the wallet.
      const deducted = moveWallet(
        state,
        m,
        {
          coin_shop: `-${beansForYuan(payment.coin_shop_cny)}`,
          coin_trade: `-${beansForYuan(payment.coin_trade_cny)}`,
          coin: `-${beansForYuan(payment.coin_cny)}`,
        },
        { note: '商家支付抵扣', type_text: '购物' },
      )
      if (!deducted) return fail('金豆余额不足', -1)
      // The number is taken from the counter the whole state shares: with seq at 12 it is 990012,
      // and seq moves on to 13.
      return payReply(true, 990000 + state.seq++)
    }),
  )

  r.on(
    'POST',
    paths.apply,
    signedIn(state, (req, m) => {
      const f = req.fields
      // Picks the two uploads by field name, picture first and license second, whatever order they
      // arrived in. A missing one stays as undefined and is refused below.
      const files = [MERCHANT_FILES.picture, MERCHANT_FILES.license].map((name) =>
        req.files.find((x) => x.field === name),
      )
      if (!text(f.nickname)) return fail('请输入商铺名字', -1)
      if (files.some((x) => !x)) return fail('请上传商铺图片和营业执照', -1)
      // Nothing here removes an application or changes its state, so a member's second one is
      // refused for as long as the state lives.
      if (applications(state).some((a) => a.account_id === m.id)) return fail('您已提交申请，请等待审核', -1)
      applications(state).push({
        account_id: m.id,
        nickname: text(f.nickname),
        phone: text(f.phone),
        region: [f.province, f.city, f.district].map(text).join(' '),
        address: text(f.address),
        lat: text(f.lat),
        lng: text(f.lng),
        location: text(f.location),
        files: files.map((x) => x?.filename ?? ''),
        state: 'reviewing',
        create_time: serviceTime(),
      })
      return ok(null, '申请成功')
    }),
  )
}
