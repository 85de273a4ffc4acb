// Figures of the market pages: row totals, decimal texts in their shortest form, the volatility
// badge, the chart option of one period and the market figures request.
import { hideLoading, toast } from '@/kit/feedback'
import { httpGet } from '@/kit/http'
import { log } from '@/kit/runtime'
import { getText } from '@/kit/storage'
import type { Candle, CandleOption } from '@/kit/chart'
import { appApi } from './api'
import { parseReply, type ReplyEnvelope } from './codes'
import { isRecord, records } from './rows'
import { shortDecimal } from './util'
import type { MarketSnapshot, PricePoint } from './contracts/market'

/** 4 on the market screen, the standing-order lists and the match confirmations; 2 elsewhere. */
export type TotalDecimals = 2 | 4

/**
 * amount × price in double precision, half a unit of the last kept decimal added, cut toward zero,
 * shown as the shortest text that reads back as the same number ("30", "1.2346", "0.02").
 */
export function toFixed(coin: unknown, price: unknown, d: TotalDecimals): string {
  const value = Number(coin) * Number(price)
  if (!Number.isFinite(value)) return ''
  const scale = 10 ** d
  return String(Math.trunc(value * scale + 0.5) / scale)
}

/**
 * A decimal text shown as a number in its shortest form, made on its digits: "10.000000" shows as 10,
 * "0.0000001" as itself (never "1e-7"), and no digit of a long figure is lost. A text that is no
 * decimal number shows as it comes.
 */
export function shortNumber(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  if (text === '') return ''
  return shortDecimal(value) ?? String(value)
}

export const RISE_COLOR = '#17a69e'
export const FALL_COLOR = '#ef573e'

/** The badge colour of a volatility text such as "-1.25%", or null when the text is no number. */
export function volatilityColor(volatility: unknown): string | null {
  const text = volatility === undefined || volatility === null ? '' : String(volatility)
  const n = Number(text.replace('%', ''))
  if (Number.isNaN(n)) return null
  return n < 0 ? FALL_COLOR : RISE_COLOR
}

export const candleStyle = {
  color: RISE_COLOR,
  borderColor: RISE_COLOR,
  color0: FALL_COLOR,
  borderColor0: FALL_COLOR,
}

/** The points of period n (0 day, 1 week, otherwise month) of a snapshot. */
export function periodPoints(snapshot: unknown, n: number): PricePoint[] {
  if (!isRecord(snapshot)) return []
  return records<PricePoint>(n === 0 ? snapshot.day : n === 1 ? snapshot.week : snapshot.month)
}

/** The chart option of a list of points, in the order received; candles are open, close, low, high. */
export function candleOption(points: PricePoint[]): CandleOption {
  const labels: string[] = []
  const candles: Candle[] = []
  for (const p of points) {
    labels.push(String(p.date ?? ''))
    candles.push([
      Number(p.open_price_cny),
      Number(p.close_price_cny),
      Number(p.min_price_cny),
      Number(p.max_price_cny),
    ])
  }
  return {
    xAxis: { type: 'category', data: labels },
    yAxis: { type: 'value' },
    series: [{ type: 'candlestick', data: candles, itemStyle: { ...candleStyle } }],
  }
}

export const MARKET_FAILURE = '行情接口出现异常...'

/** GET of the market figures at the endpoint table's address; null after a transport failure (shown). */
export async function fetchMarket(): Promise<ReplyEnvelope<MarketSnapshot> | null> {
  try {
    const reply = await httpGet(appApi.market, { token: getText('token') })
    const body = parseReply<MarketSnapshot>(reply.data)
    log(appApi.market, body)
    return body
  } catch (e) {
    log('transport failure', e instanceof Error ? e.message : e)
    hideLoading()
    toast(MARKET_FAILURE)
    return null
  }
}
