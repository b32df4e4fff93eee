/**
 * Car series detail: the variants as colour swatches, the current one as a 360-degree view of
 * downloaded frames turned by dragging, its colour name and guide price, and the four buttons to
 * the variant pages.
 *
 * Frames are downloaded one after another; only the latest download may set them (and close its
 * overlay), and the frame index is brought into range when a variant with fewer frames arrives,
 * so the car picture never goes blank.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onUnload, usePage } from '@/shell/page'
import { buildUrl, queryValue } from '@/shell/url'
import { columnWidth } from '@/shell/rpx'
import { VehicleService } from '@/service/VehicleService'
import type { Car } from '@/service/records/vehicle'
import { HttpClientUtil } from '@/utils/HttpClientUtil'
import { openPage } from '@/composables/openPage'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'

export const VARIANT_PAGE_SIZE = 10
export const DOWNLOAD_TITLE = '下载全景数据中...'
/** one drag step is this fraction of the screen width */
export const STEPS_PER_SCREEN = 7

export const VARIANT_PAGES = {
  appearance: '/pages/delight/carAppearance',
  interior: '/pages/delight/carTrim',
  config: '/pages/delight/carConfigurationTable',
  introduction: '/pages/delight/vehicleIntroduce',
} as const
export type VariantPage = keyof typeof VARIANT_PAGES

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The variants of a list reply that can be shown (records with an id), at most one page of them. */
export function variantsOf(body: unknown): Car[] {
  const list = isRecord(body) ? body.list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Car => isRecord(c) && (typeof c.id === 'string' || typeof c.id === 'number'))
    .slice(0, VARIANT_PAGE_SIZE)
}

/** A variant's frame URLs: the texts of `fullViewImages`, in order; none when it is not a list. */
export function frameUrlsOf(car: Car | null | undefined): string[] {
  const v = car?.fullViewImages
  if (!Array.isArray(v)) return []
  return v.filter((u): u is string => typeof u === 'string' && u.trim() !== '')
}

/** The swatch colour of "r,g,b" (each 0-255), or undefined when the text is not such a colour. */
export function swatchColour(rgb: unknown): string | undefined {
  if (typeof rgb !== 'string') return undefined
  const parts = rgb.split(',').map((p) => p.trim())
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined
  const [r, g, b] = parts.map(Number) as [number, number, number]
  if (r > 255 || g > 255 || b > 255) return undefined
  return `rgb(${r}, ${g}, ${b})`
}

/** The guide price with exactly two decimals and no grouping; empty without a price. */
export function priceText(price: unknown): string {
  let n: number
  if (typeof price === 'number') n = price
  else if (typeof price === 'string' && price.trim() !== '') n = Number(price)
  else return ''
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/** The whole price line: "￥", the price and "起". */
export function priceLine(car: Car | null | undefined): string {
  return '￥' + (car ? priceText(car.marketPrice) : '') + '起'
}

/**
 * The frame shown after a drag from `startX` to `endX` (px): one frame per step of
 * screen width / 7; a move to the left turns forward, to the right backward, wrapping around.
 */
export function turnedIndex(index: number, frameCount: number, startX: number, endX: number, screenWidth: number): number {
  const n = frameCount
  if (!(n > 0) || !(screenWidth > 0) || !Number.isFinite(startX) || !Number.isFinite(endX)) return index
  const d = Math.abs(startX - endX)
  // d / (width / 7), with a hair of slack so that a drag of exactly one step is one step
  const steps = Math.floor((d * STEPS_PER_SCREEN) / screenWidth + 1e-9)
  if (steps < 1) return index
  const moved = endX < startX ? (index + steps) % n : (index - steps) % n
  return moved < 0 ? moved + n : moved
}

/** The page x of the first changed touch of a touch event (or of a mouse event). */
export function pageXOf(e: unknown): number | undefined {
  if (typeof e !== 'object' || e === null) return undefined
  const ev = e as { changedTouches?: ArrayLike<{ pageX?: number }>; touches?: ArrayLike<{ pageX?: number }>; pageX?: number }
  const t = ev.changedTouches?.[0] ?? ev.touches?.[0]
  const x = t ? t.pageX : ev.pageX
  return typeof x === 'number' && Number.isFinite(x) ? x : undefined
}

export interface DelightDetailState {
  fromId: string
  vehicleList: Car[]
  currentVehicle: Car | null
  fullImages: string[]
  imgIndex: number
  /** px */
  screenWidth: number
  /** px, page coordinates; undefined while no finger is down */
  startX: number | undefined
}

export function useDelightDetail() {
  usePage()
  const log = shell.ports.logger
  const state = reactive<DelightDetailState>({
    fromId: '',
    vehicleList: [],
    currentVehicle: null,
    fullImages: [],
    imgIndex: 0,
    screenWidth: 0,
    startX: undefined,
  })

  /** the latest frame download; an earlier one that ends later is dropped */
  let downloadSeq = 0
  let overlay: LoadingHandle | undefined

  const closeOverlay = () => overlay?.close()

  /** Frames no longer shown: each colour tap would otherwise keep a full turn of pictures alive. */
  function releaseFrames(paths: readonly string[]) {
    for (const p of paths) shell.ports.http.releaseFile(p)
  }

  /** The frame on the stage as an address the web view can show (a phone's file path is converted). */
  const frameSrc = computed(() => {
    const path = state.fullImages[state.imgIndex]
    return path ? shell.ports.http.fileSrc(path) : ''
  })

  function initVehicleImages(urls: string[]) {
    const seq = ++downloadSeq
    overlay = openLoading({ title: DOWNLOAD_TITLE, mask: false })
    HttpClientUtil.downloadFiles(
      (paths) => {
        const frames = Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string') : []
        if (seq !== downloadSeq) {
          releaseFrames(frames)
          return
        }
        closeOverlay()
        releaseFrames(state.fullImages.filter((old) => !frames.includes(old)))
        state.fullImages = frames
        if (frames.length > 0) state.imgIndex = ((state.imgIndex % frames.length) + frames.length) % frames.length
      },
      (err) => {
        if (seq !== downloadSeq) return
        closeOverlay()
        log.error('错误', err)
      },
      urls,
    )
  }

  function switchVehicle(position: number) {
    const car = state.vehicleList[position]
    if (!car) return
    state.currentVehicle = car
    const urls = frameUrlsOf(car)
    if (urls.length > 0) {
      initVehicleImages(urls)
    } else {
      // a download still running belongs to a colour no longer chosen
      downloadSeq++
      closeOverlay()
    }
  }

  function loadVariants() {
    VehicleService.getCarList(
      (body) => {
        state.vehicleList = variantsOf(body)
        const first = state.vehicleList[0]
        if (!first) return
        state.currentVehicle = first
        const urls = frameUrlsOf(first)
        if (urls.length > 0) initVehicleImages(urls)
      },
      (msg) => log.error(msg),
      1,
      VARIANT_PAGE_SIZE,
      state.fromId,
    )
  }

  function handleImageTouchstart(e: unknown) {
    state.startX = pageXOf(e)
  }

  function handleImageTouchend(e: unknown) {
    const start = state.startX
    state.startX = undefined
    const end = pageXOf(e)
    if (start === undefined || end === undefined) return
    state.imgIndex = turnedIndex(state.imgIndex, state.fullImages.length, start, end, state.screenWidth)
  }

  function openVariantPage(which: VariantPage) {
    const car = state.currentVehicle
    if (!car) return
    openPage(buildUrl(VARIANT_PAGES[which], { fromId: car.id }))
  }

  onLoad((query) => {
    state.screenWidth = columnWidth()
    state.fromId = queryValue(query, 'fromId') ?? ''
    loadVariants()
  })
  // leaving while frames download: their overlay goes with the page
  onUnload(() => {
    downloadSeq++
    closeOverlay()
    releaseFrames(state.fullImages)
    state.fullImages = []
  })

  return { state, frameSrc, initVehicleImages, switchVehicle, handleImageTouchstart, handleImageTouchend, openVariantPage }
}
