/**
 * Showroom tab: the car series as a carousel filling the first screen, the test drive by
 * telephone and the way into the driving school. The series are reloaded on every show.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onShow } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { TAB_BAR } from '@/config/pages'
import { CUSTOMER_SERVICE_PHONE } from '@/config/service'
import { VehicleService } from '@/service/VehicleService'
import type { CarBase } from '@/service/records/vehicle'
import { openPage } from '@/composables/openPage'

export const SERIES_PAGE_SIZE = 10
export const SERIES_DETAIL_ROUTE = '/pages/delight/delightDetail'
export const SCHOOL_ROUTE = '/pages/delight/delightSchool'
export const TEST_DRIVE_TITLE = '预约试驾'
export const TEST_DRIVE_CONTENT = '点击"确定"去预约试驾'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The series of a list reply that can be shown (a record with an id), at most one page of them. */
export function seriesOf(body: unknown): CarBase[] {
  const list = isRecord(body) ? body.list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((s): s is CarBase => isRecord(s) && (typeof s.id === 'string' || typeof s.id === 'number'))
    .slice(0, SERIES_PAGE_SIZE)
}

/** A picture URL a slide may show; anything but a text is none. */
export function pictureOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** The carousel's height: the page area of a tab page (the window above the tab bar). */
export function carouselHeight(info: { windowHeight: number; safeAreaBottom: number }): number {
  const h = Number(info.windowHeight) - TAB_BAR.height - (Number(info.safeAreaBottom) || 0)
  return Number.isFinite(h) && h > 0 ? Math.round(h) : 0
}

export function useDelight() {
  const log = shell.ports.logger
  const state = reactive({
    vehicleType: { list: [] as CarBase[] },
    /** px */
    swiperHeight: 0,
    /** until the first reply of the series list */
    loading: true,
  })

  function loadSeries() {
    VehicleService.getCarBaseList(
      1,
      SERIES_PAGE_SIZE,
      (body) => {
        state.loading = false
        state.vehicleType = { ...(isRecord(body) ? body : {}), list: seriesOf(body) }
      },
      (msg) => {
        state.loading = false
        log.log(msg)
      },
    )
  }

  function navigate(url: string) {
    openPage(url)
  }

  function goToDetail(series: CarBase) {
    navigate(buildUrl(SERIES_DETAIL_ROUTE, { fromId: series.id }))
  }

  function goToSchool() {
    navigate(SCHOOL_ROUTE)
  }

  function bookTestDrive() {
    shell.ui.showModal({
      title: TEST_DRIVE_TITLE,
      content: TEST_DRIVE_CONTENT,
      success: (res) => {
        if (!res.confirm) return
        shell.ports.dialer.dial(CUSTOMER_SERVICE_PHONE, (reason) => log.error('拨号失败', reason))
      },
    })
  }

  onLoad(() => {
    state.swiperHeight = carouselHeight(shell.ports.device.windowInfo())
  })
  onShow(() => loadSeries())

  return { state, loadSeries, goToDetail, goToSchool, bookTestDrive }
}
