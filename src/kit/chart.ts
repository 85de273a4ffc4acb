// The candlestick trend chart. A page hands it a whole option (category labels and candles); the
// chart draws whatever option it is given. The charting library is large, so it is fetched the
// first time a chart is created and kept for every later one; nothing of it loads at start.
import type { CandlestickData, IChartApi, ISeriesApi, UTCTimestamp } from 'lightweight-charts'

/** One candle: open, close, lowest, highest. */
export type Candle = [open: number, close: number, low: number, high: number]

export interface CandleItemStyle {
  /** Fill and border of a rising candle (close above open). */
  color: string
  borderColor: string
  /** Fill and border of a falling candle (close below open). */
  color0: string
  borderColor0: string
}

export interface CandleOption {
  xAxis: { type: 'category'; data: string[] }
  yAxis: { type: 'value' }
  series: { type: 'candlestick'; data: Candle[]; itemStyle: CandleItemStyle }[]
}

export interface ChartInstance {
  update(option: CandleOption): void
  destroy(): void
}

export interface ChartEngine {
  create(el: HTMLElement, onClick: () => void): Promise<ChartInstance>
}

/** An option with nothing to draw. */
export function emptyOption(itemStyle: CandleItemStyle): CandleOption {
  return {
    xAxis: { type: 'category', data: [] },
    yAxis: { type: 'value' },
    series: [{ type: 'candlestick', data: [], itemStyle }],
  }
}

/**
 * The library has a time axis, not a category axis: candle i stands at the time i + 1 and the axis
 * shows the i-th label there.
 */
export function toCandles(option: CandleOption): CandlestickData<UTCTimestamp>[] {
  const candles = option.series[0]?.data ?? []
  return candles.map(([open, close, low, high], i) => ({
    time: (i + 1) as UTCTimestamp,
    open,
    close,
    low,
    high,
  }))
}

export function labelAt(option: CandleOption, time: unknown): string {
  const i = Number(time) - 1
  return option.xAxis.data[i] ?? ''
}

type Library = typeof import('lightweight-charts')
let library: Promise<Library> | null = null

function loadLibrary(): Promise<Library> {
  if (!library) {
    library = import('lightweight-charts')
    library.catch(() => (library = null)) // a failed fetch may be tried again by the next chart
  }
  return library
}

export const lightweightEngine: ChartEngine = {
  async create(el, onClick) {
    const lib = await loadLibrary()
    let current: CandleOption | null = null
    const label = (t: unknown) => (current ? labelAt(current, t) : '')
    const chart: IChartApi = lib.createChart(el, {
      autoSize: true,
      layout: { textColor: '#666666', background: { type: lib.ColorType.Solid, color: '#ffffff' } },
      grid: { vertLines: { color: '#f2f2f2' }, horzLines: { color: '#f2f2f2' } },
      handleScroll: false,
      handleScale: false,
      localization: { timeFormatter: label },
      timeScale: { tickMarkFormatter: label },
    })
    const series: ISeriesApi<'Candlestick'> = chart.addSeries(lib.CandlestickSeries, {
      priceFormat: { type: 'price', precision: 4, minMove: 0.0001 },
    })
    const click = () => onClick()
    chart.subscribeClick(click)
    return {
      update(option) {
        current = option
        const style = option.series[0]?.itemStyle
        if (style)
          series.applyOptions({
            upColor: style.color,
            borderUpColor: style.borderColor,
            wickUpColor: style.borderColor,
            downColor: style.color0,
            borderDownColor: style.borderColor0,
            wickDownColor: style.borderColor0,
          })
        // The axis keeps the labels it formatted per time; a new period reuses the same times.
        chart.applyOptions({ timeScale: { tickMarkFormatter: label } })
        series.setData(toCandles(option))
        chart.timeScale().fitContent()
      },
      destroy() {
        chart.unsubscribeClick(click)
        chart.remove()
      },
    }
  },
}

let engine: ChartEngine = lightweightEngine

/** Tests (or a phone shell) plug in their own drawing. */
export function setChartEngine(e: ChartEngine | null): void {
  engine = e ?? lightweightEngine
}

export function createTrendChart(el: HTMLElement, onClick: () => void): Promise<ChartInstance> {
  return engine.create(el, onClick)
}
