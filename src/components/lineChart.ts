/**
 * The arithmetic of our line chart, kept apart from its drawing so that it runs without a
 * browser: the value scale, where every point sits, the curve through them, the point nearest
 * a touch and the tooltip shown there. `LineChart.vue` draws a `LineChartModel` as SVG.
 */

export interface ChartSeries {
  name: string
  /** one value per category; a missing value leaves a gap in the line */
  data: Array<number | null>
  color?: string
}

export interface ChartPoint {
  x: number
  y: number
}

export interface LineChartOptions {
  canvasId: string
  type: 'line'
  categories: string[]
  series: ChartSeries[]
  /** px */
  width: number
  /** px */
  height: number
  pixelRatio?: number
  background?: string
  fontSize?: number
  color?: string[]
  legend?: boolean
  dataLabel?: boolean
  dataPointShape?: boolean
  animation?: boolean
  extra?: { lineStyle?: 'straight' | 'curve' }
  xAxis?: { gridType?: 'solid' | 'dash'; gridColor?: string; fontColor?: string }
  yAxis?: {
    splitNumber?: number
    position?: 'left' | 'right'
    gridType?: 'solid' | 'dash'
    gridColor?: string
    fontColor?: string
    format?: (value: number) => string
  }
}

/** What a tooltip formatter is handed for each series at the touched point. */
export interface TooltipItem {
  name: string
  data: number | null
  color: string
}

export interface TooltipView {
  index: number
  /** the point the tooltip stands by */
  anchor: ChartPoint
  lines: Array<{ text: string; color: string }>
  /** the box, in chart px */
  box: { x: number; y: number; width: number; height: number }
}

export interface ValueScale {
  min: number
  max: number
  step: number
  ticks: number[]
}

export interface PlotArea {
  left: number
  top: number
  right: number
  bottom: number
}

const DEFAULT_COLOURS = ['#c8161d', '#1890ff', '#2fc25b', '#facc14']
let serials = 0

/**
 * A scale of `divisions` equal steps that holds every value. The steps are whole numbers
 * (1, 2, 3, 4, 5, 6 or 8 times a power of ten), so labels without decimals never repeat or lie; the scale
 * starts at 0 unless a value is below it. Without values (or all 0) it runs 0 … divisions.
 */
export function niceScale(values: Array<number | null>, divisions: number): ValueScale {
  const parts = Math.max(1, Math.floor(divisions))
  const finite = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
  const lo = Math.min(0, ...finite)
  const hi = Math.max(0, ...finite)
  const span = hi - lo
  let step = 1
  if (span > 0) {
    const raw = span / parts
    const mag = Math.pow(10, Math.max(0, Math.floor(Math.log10(raw))))
    step = STEP_MULTIPLES.map((m) => m * mag).find((s) => s >= raw) ?? 10 * mag
    // rounding the floor down can push the top past the last step: widen until it fits
    while (Math.floor(lo / step) * step + step * parts < hi) step = nextStep(step)
  }
  const min = Math.floor(lo / step) * step
  const ticks = Array.from({ length: parts + 1 }, (_, i) => min + i * step)
  return { min, max: ticks[parts]!, step, ticks }
}

const STEP_MULTIPLES = [1, 2, 3, 4, 5, 6, 8, 10]

function nextStep(step: number): number {
  const mag = Math.pow(10, Math.floor(Math.log10(step)))
  const m = Math.round(step / mag)
  return (STEP_MULTIPLES.find((x) => x > m) ?? 10) * mag
}

/** The x of each of `n` points: centred in equal bands across the plot. */
export function xPositions(n: number, left: number, right: number): number[] {
  if (n <= 0) return []
  const band = (right - left) / n
  return Array.from({ length: n }, (_, i) => left + band * (i + 0.5))
}

/** The y of a value on the scale (the top of the plot is the scale's max). */
export function yOf(value: number, scale: ValueScale, top: number, bottom: number): number {
  const range = scale.max - scale.min || 1
  return bottom - ((value - scale.min) / range) * (bottom - top)
}

/**
 * The index of the point whose band holds `x`, or -1 when the touch is outside the plot
 * (with `slack` px around it) or there are no points.
 */
export function nearestIndex(xs: number[], touch: ChartPoint, plot: PlotArea, slack = 0): number {
  if (xs.length === 0) return -1
  if (touch.y < plot.top - slack || touch.y > plot.bottom + slack) return -1
  if (touch.x < plot.left - slack || touch.x > plot.right + slack) return -1
  let best = 0
  for (let i = 1; i < xs.length; i++) {
    if (Math.abs(xs[i]! - touch.x) < Math.abs(xs[best]! - touch.x)) best = i
  }
  return best
}

/**
 * SVG path data through the points, one sub-path per unbroken run. A curve bends only
 * between neighbours (control points at the horizontal middle), so it never swings above or
 * below the values it joins.
 */
export function linePath(points: Array<ChartPoint | null>, curve: boolean): string {
  const out: string[] = []
  let prev: ChartPoint | null = null
  for (const p of points) {
    if (!p) {
      prev = null
      continue
    }
    if (!prev) out.push(`M${fx(p.x)},${fx(p.y)}`)
    else if (curve) {
      const mx = (prev.x + p.x) / 2
      out.push(`C${fx(mx)},${fx(prev.y)} ${fx(mx)},${fx(p.y)} ${fx(p.x)},${fx(p.y)}`)
    } else out.push(`L${fx(p.x)},${fx(p.y)}`)
    prev = p
  }
  return out.join(' ')
}

function fx(n: number): string {
  return String(Math.round(n * 100) / 100)
}

/** A text's width estimate in px: wide characters take a full em, others a little over half. */
export function textWidth(text: string, fontSize: number): number {
  let w = 0
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e7f ? fontSize : fontSize * 0.58
  return w
}

/** A chart built from options: the layout, the points, and the tooltip state. */
export class LineChartModel {
  readonly opts: LineChartOptions
  /** a new number for every chart made: a replaced chart is drawn afresh */
  readonly serial = ++serials
  readonly fontSize: number
  readonly scale: ValueScale
  readonly plot: PlotArea
  readonly xs: number[]
  /** per series, per category: the point, or null where the value is missing */
  readonly points: Array<Array<ChartPoint | null>>
  tooltip: TooltipView | null = null

  constructor(opts: LineChartOptions) {
    this.opts = opts
    this.fontSize = opts.fontSize ?? 11
    const divisions = opts.yAxis?.splitNumber ?? 5
    this.scale = niceScale(opts.series.flatMap((s) => s.data), divisions)
    const labelWidth = Math.max(...this.scale.ticks.map((v) => textWidth(this.yLabel(v), this.fontSize)), 0)
    const pad = Math.round(this.fontSize * 0.9)
    const yRight = (opts.yAxis?.position ?? 'left') === 'right'
    this.plot = {
      left: yRight ? pad : pad + labelWidth + pad / 2,
      right: opts.width - (yRight ? pad + labelWidth + pad / 2 : pad),
      top: pad + this.fontSize / 2,
      bottom: opts.height - pad - this.fontSize * 1.8,
    }
    const n = Math.max(opts.categories.length, ...opts.series.map((s) => s.data.length), 0)
    this.xs = xPositions(n, this.plot.left, this.plot.right)
    this.points = opts.series.map((s) =>
      this.xs.map((x, i) => {
        const v = s.data[i]
        return typeof v === 'number' && Number.isFinite(v) ? { x, y: yOf(v, this.scale, this.plot.top, this.plot.bottom) } : null
      }),
    )
  }

  colour(seriesIndex: number): string {
    const palette = this.opts.color ?? DEFAULT_COLOURS
    return this.opts.series[seriesIndex]?.color ?? palette[seriesIndex % palette.length] ?? DEFAULT_COLOURS[0]!
  }

  yLabel(value: number): string {
    return this.opts.yAxis?.format ? this.opts.yAxis.format(value) : String(value)
  }

  /**
   * The chart told as text, for those who cannot see it: each series with its value at every
   * category, a missing value said as such.
   */
  summary(): string {
    const { categories, series } = this.opts
    return series
      .map((s) => {
        const values = this.xs.map((_x, i) => {
          const v = s.data[i]
          return `${categories[i] ?? ''} ${typeof v === 'number' && Number.isFinite(v) ? String(v) : '无数据'}`.trim()
        })
        return `${s.name}：${values.join('，')}`
      })
      .join('；')
  }

  /** The y of each tick line, with its label. */
  yTicks(): Array<{ y: number; label: string }> {
    return this.scale.ticks.map((v) => ({ y: yOf(v, this.scale, this.plot.top, this.plot.bottom), label: this.yLabel(v) }))
  }

  paths(): string[] {
    const curve = this.opts.extra?.lineStyle === 'curve'
    return this.points.map((pts) => linePath(pts, curve))
  }

  /** The index of the point nearest a touch (chart px), or -1 when it hits none. */
  getCurrentDataIndex(touch: ChartPoint): number {
    return nearestIndex(this.xs, touch, this.plot, this.fontSize)
  }

  /**
   * Shows the tooltip of the point nearest a touch, each series' line made by `format`;
   * a touch that hits no point hides it.
   */
  showToolTip(touch: ChartPoint, format: (item: TooltipItem, category: string) => string): TooltipView | null {
    const index = this.getCurrentDataIndex(touch)
    if (index < 0) {
      this.tooltip = null
      return null
    }
    const category = this.opts.categories[index] ?? ''
    const lines = this.opts.series.map((s, si) => {
      const item: TooltipItem = { name: s.name, data: s.data[index] ?? null, color: this.colour(si) }
      return { text: format(item, category), color: item.color }
    })
    const ys = this.points.map((pts) => pts[index]?.y).filter((y): y is number => y !== undefined)
    const anchor = { x: this.xs[index]!, y: ys.length ? Math.min(...ys) : this.plot.bottom }
    const lineHeight = this.fontSize * 1.6
    const padX = this.fontSize * 0.8
    const dot = this.fontSize * 0.9
    const width = Math.max(...lines.map((l) => textWidth(l.text, this.fontSize)), 0) + padX * 2 + dot
    const height = lines.length * lineHeight + this.fontSize * 0.8
    const gap = this.fontSize * 0.8
    // beside the point, on the side that has room; kept inside the chart
    let x = anchor.x + gap
    if (x + width > this.opts.width) x = anchor.x - gap - width
    x = clamp(x, 0, Math.max(0, this.opts.width - width))
    const y = clamp(anchor.y - height / 2, 0, Math.max(0, this.opts.height - height))
    this.tooltip = { index, anchor, lines, box: { x, y, width, height } }
    return this.tooltip
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v))
}
