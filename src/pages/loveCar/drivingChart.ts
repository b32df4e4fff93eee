/**
 * How driving data reads on screen: the chart's labels, width and options, the range of dates one
 * entry's figures are asked for, the figures' texts, and a data reply made safe to read.
 */
import type { TimeStyle } from '@/service/records/vehicle'
import type { LineChartOptions, TooltipItem } from '@/components/lineChart'

export const CANVAS_ID = 'canvasLineA'
export const SERIES_NAME = '里程'
export const CARD_WIDTH_RPX = 686
export const CHART_HEIGHT_RPX = 548
export const PIXEL_RATIO = 1
export const EMPTY_FIGURE = '--'
export const FAILED_TEXT = '网络请求异常'

export const TABS: ReadonlyArray<{ index: number; label: string; style: TimeStyle }> = [
  { index: 0, label: '天', style: 'day' },
  { index: 1, label: '周', style: 'week' },
  { index: 2, label: '月', style: 'month' },
]

/** The chart's labels: MM-DD per day, MM-DD~MM-DD per week, the months as received. */
export function chartLabels(time: string[], style: TimeStyle): string[] {
  if (style === 'day') return time.map((t) => t.slice(5))
  if (style === 'week') {
    return time.map((t) => t.split('~').slice(0, 2).map((part) => part.slice(5)).join('~'))
  }
  return time.slice()
}

/** The chart's width in rpx for n points: the card's width, or a fixed width per point beyond. */
export function chartWidthRpx(n: number, style: TimeStyle): number {
  if (style === 'week') return n <= 3 ? CARD_WIDTH_RPX : 228 * n
  return n <= 7 ? CARD_WIDTH_RPX : 98 * n
}

/**
 * The dates (YYYY-MM-DD) the figures of one entry are asked for: a day twice, a week's
 * first and last day, a month from its first day to the first of the next month.
 * Undefined for an entry that names no date, and for a week without both of its halves.
 */
export function detailRange(entry: string, style: TimeStyle): { start: string; end: string } | undefined {
  if (typeof entry !== 'string' || entry.trim() === '') return undefined
  if (style === 'day') return { start: entry, end: entry }
  if (style === 'week') {
    // an entry without both halves would ask the backend for an open range, which it refuses
    const [start = '', end = ''] = entry.split('~')
    if (!entry.includes('~') || start.trim() === '' || end.trim() === '') return undefined
    return { start, end }
  }
  const m = /^(\d{4})-(\d{1,2})/.exec(entry)
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  const end = month + 1 > 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`
  return { start: `${entry}-01`, end }
}

/** A tooltip line: "label 里程:value". */
export function tooltipText(item: TooltipItem, category: string): string {
  return `${category} ${item.name}:${item.data ?? ''}`
}

/** A value-axis label: whole kilometres. */
export function yAxisLabel(value: number): string {
  return `${value.toFixed(0)}km`
}

/** A figure as shown: the value as received, "--" while there is none. */
export function figureText(v: unknown): string {
  if (v === undefined || v === null || v === '') return EMPTY_FIGURE
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : EMPTY_FIGURE
  return typeof v === 'string' ? v : EMPTY_FIGURE
}

/** A running total as shown: the value as received, empty while there is none. */
export function totalText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v : ''
}

export function chartOptions(categories: string[], mileage: Array<number | null>, width: number, height: number): LineChartOptions {
  return {
    canvasId: CANVAS_ID,
    type: 'line',
    categories,
    series: [{ name: SERIES_NAME, data: mileage }],
    width: width * PIXEL_RATIO,
    height: height * PIXEL_RATIO,
    pixelRatio: PIXEL_RATIO,
    color: ['#c8161d'],
    background: '#18272F',
    fontSize: 11,
    legend: false,
    dataLabel: false,
    dataPointShape: true,
    animation: true,
    extra: { lineStyle: 'curve' },
    xAxis: { gridType: 'solid', gridColor: 'rgba(255,255,255,0.1)' },
    yAxis: { splitNumber: 5, position: 'right', gridType: 'solid', gridColor: 'rgba(255,255,255,0.1)', format: yAxisLabel },
  }
}

export interface DrivingDataView {
  time: string[]
  mileage: Array<number | null>
  totalMileage?: unknown
  TotalTime?: unknown
}

/** A data reply made safe to read: lists of texts and numbers, whatever came. */
export function normaliseDrivingData(body: unknown): DrivingDataView {
  const rec = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const time = Array.isArray(rec.time) ? rec.time.map((t) => (typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t))) : []
  const mileage = Array.isArray(rec.mileage)
    ? rec.mileage.map((v) => {
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
      return Number.isFinite(n) ? n : null
    })
    : []
  return { time, mileage, totalMileage: rec.totalMileage, TotalTime: rec.TotalTime }
}
