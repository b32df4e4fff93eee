/**
 * Driving data: the bound car's mileage by day, week or month as a line chart, two running
 * totals, and the four figures of one day, week or month (the last of the chart, or the one
 * whose point is touched).
 *
 * Every load asks which car is bound first. A data load runs under a masked indicator, so
 * tabs are not tapped while it runs (and taps are ignored if they come anyway). Detail loads
 * are not masked; when several are under way, only the reply to the latest is shown, so the
 * figures always belong to the point touched last. A failed data load leaves everything as it
 * was, the tab included, and a touch always asks for the range of the points on screen.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { rpxToPx } from '@/shell/rpx'
import { LoveCarService } from '@/service/LoveCarService'
import type { BoundVehicle, DrivingDetail, TimeStyle } from '@/service/records/vehicle'
import { LineChartModel, type ChartPoint, type LineChartOptions, type TooltipItem } from '@/components/lineChart'
import { failureText } from '@/utils/failureText'
import { isBoundCar } from './loveCarFigures'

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

export interface DriverDataState {
  curr: number
  timeStyle: TimeStyle
  drivingData: DrivingDataView
  /** the chart and its size in px */
  canvasChart: { chart: LineChartModel | null; width: number; height: number; pixelRatio: number }
  drivingDetail: { totalMilage: unknown; totalRunTime: unknown; longRunTime: unknown; longMilage: unknown }
  /** a data load is under way */
  loading: boolean
  /** a data reply has been received */
  hasData: boolean
  /** the tab and range of the data on screen (the chart's points are of this range) */
  shown: { curr: number; timeStyle: TimeStyle }
}

export function useDriverData() {
  const log = shell.ports.logger
  const state = reactive<DriverDataState>({
    curr: 0,
    timeStyle: 'day',
    drivingData: { time: [], mileage: [] },
    canvasChart: { chart: null, width: 0, height: 0, pixelRatio: PIXEL_RATIO },
    drivingDetail: { totalMilage: EMPTY_FIGURE, totalRunTime: EMPTY_FIGURE, longRunTime: EMPTY_FIGURE, longMilage: EMPTY_FIGURE },
    loading: false,
    hasData: false,
    shown: { curr: 0, timeStyle: 'day' },
  })
  /** the latest detail request: replies to earlier ones are dropped */
  let detailSeq = 0

  /** Asks which car is bound; `then` runs only with a car. */
  function withCar(then: (car: BoundVehicle) => void, stop: () => void) {
    LoveCarService.getBindVehicle(
      (car) => {
        if (!isBoundCar(car)) {
          log.log('未绑定车辆')
          stop()
          return
        }
        then(car)
      },
      (msg) => {
        log.log('获取车辆异常', msg)
        stop()
      },
    )
  }

  function drawChart(data: DrivingDataView, style: TimeStyle) {
    const categories = chartLabels(data.time, style)
    const width = rpxToPx(chartWidthRpx(data.mileage.length, style))
    const height = rpxToPx(CHART_HEIGHT_RPX)
    state.canvasChart.width = width * PIXEL_RATIO
    state.canvasChart.height = height * PIXEL_RATIO
    state.canvasChart.chart = new LineChartModel(chartOptions(categories, data.mileage, width, height))
  }

  function getDrivingData() {
    if (state.loading) return
    state.loading = true
    shell.ui.showLoading({ title: '...', mask: true })
    const style = state.timeStyle
    const curr = state.curr
    const end = () => {
      state.loading = false
      shell.ui.hideLoading()
    }
    /** a failed load leaves the screen as it was, the tab of the data shown included */
    const failed = () => {
      end()
      state.curr = state.shown.curr
      state.timeStyle = state.shown.timeStyle
    }
    withCar(
      (car) => {
        LoveCarService.getDrivingData(
          (body) => {
            end()
            const data = normaliseDrivingData(body)
            state.drivingData = data
            state.hasData = true
            state.shown = { curr, timeStyle: style }
            drawChart(data, style)
            if (data.time.length > 0) getDrivingDetail(data.time.length - 1)
          },
          (msg) => {
            failed()
            shell.ui.toast(failureText(msg, FAILED_TEXT))
          },
          car.carId,
          style,
        )
      },
      failed,
    )
  }

  /** The four figures of the entry of `time` at `index`. */
  function getDrivingDetail(index: number) {
    const entry = state.drivingData.time[index]
    const range = entry === undefined ? undefined : detailRange(entry, state.shown.timeStyle)
    if (!range) {
      log.log('无效的时间', entry)
      return
    }
    const seq = ++detailSeq
    shell.ui.showLoading({ title: '加载数据中...', mask: false })
    const stop = () => {
      if (seq === detailSeq) shell.ui.hideLoading()
    }
    withCar(
      (car) => {
        if (seq !== detailSeq) return
        LoveCarService.getDrivingDetailByDate(
          (body) => {
            if (seq !== detailSeq) return
            shell.ui.hideLoading()
            const d = (typeof body === 'object' && body !== null ? body : {}) as DrivingDetail
            state.drivingDetail = {
              totalMilage: d.totalMilage,
              totalRunTime: d.totalRunTime,
              longRunTime: d.longRunTime,
              longMilage: d.longMilage,
            }
          },
          (msg) => {
            if (seq !== detailSeq) return
            shell.ui.hideLoading()
            shell.ui.toast(failureText(msg, FAILED_TEXT))
          },
          car.carId,
          range.start,
          range.end,
        )
      },
      stop,
    )
  }

  /** A touch on the chart (chart px): its tooltip, then the touched point's figures. */
  function touchLineA(point: ChartPoint) {
    const chart = state.canvasChart.chart
    if (!chart) return
    chart.showToolTip(point, tooltipText)
    const index = chart.getCurrentDataIndex(point)
    if (index >= 0) getDrivingDetail(index)
  }

  function changeTab(index: number) {
    const tab = TABS.find((t) => t.index === index)
    if (!tab || index === state.curr || state.loading) return
    state.curr = index
    state.timeStyle = tab.style
    getDrivingData()
  }

  onLoad(() => {
    shell.ui.showLoading({ title: '加载数据中...', mask: true })
    getDrivingData()
  })

  return { state, getDrivingData, getDrivingDetail, touchLineA, changeTab }
}
