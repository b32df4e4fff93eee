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
import { LineChartModel, type ChartPoint } from '@/components/lineChart'
import { openLoading } from '@/composables/openLoading'
import { failureText } from '@/utils/failureText'
import { isBoundCar } from './loveCarFigures'
import {
  CHART_HEIGHT_RPX, chartLabels, chartOptions, chartWidthRpx, detailRange, EMPTY_FIGURE, FAILED_TEXT, normaliseDrivingData,
  PIXEL_RATIO, TABS, tooltipText, type DrivingDataView,
} from './drivingChart'

export * from './drivingChart'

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
    const loading = openLoading({ title: '...', mask: true })
    const style = state.timeStyle
    const curr = state.curr
    const end = () => {
      state.loading = false
      loading.close()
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
    const loading = openLoading({ title: '加载数据中...', mask: false })
    const stop = () => {
      if (seq === detailSeq) loading.close()
    }
    withCar(
      (car) => {
        if (seq !== detailSeq) return
        LoveCarService.getDrivingDetailByDate(
          (body) => {
            if (seq !== detailSeq) return
            loading.close()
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
            loading.close()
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
