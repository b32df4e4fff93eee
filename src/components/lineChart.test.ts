/*
 * Checks the chart arithmetic from its parts up to the whole model, with expected numbers worked
 * out by hand. The value scale comes first, since point heights and tick labels derive from it,
 * then point positions, touch lookup and path text. The model tests then combine these through one
 * small builder and follow the tooltip, which the model keeps as state between calls. Gaps, empty
 * data and touches outside the plot are covered at both levels.
 */
import { describe, expect, it } from 'vitest'
import { LineChartModel, linePath, nearestIndex, niceScale, xPositions, yOf, type LineChartOptions } from './lineChart'

/**
 * 100 px wide and 80 px high, so four points get bands of 25 px. nearestIndex is called on it
 * without slack, which makes the edges exact.
 */
const plot = { left: 10, right: 110, top: 10, bottom: 90 }

/**
 * The overrides are spread last and replace whole options: a test that passes its own yAxis loses
 * the format and the right-hand position given here.
 */
function chart(data: Array<number | null>, over: Partial<LineChartOptions> = {}) {
  return new LineChartModel({
    canvasId: 'c', type: 'line', width: 300, height: 200, fontSize: 11,
    categories: data.map((_, i) => `d${i}`), series: [{ name: '里程', data }],
    yAxis: { splitNumber: 5, position: 'right', format: (v) => `${v.toFixed(0)}km` }, ...over,
  })
}

describe('value scale', () => {
  // For [51] the raw step is 51 / 5 = 10.2; the first allowed multiple of ten that reaches it is
  // 20, so the top is 100. For [-12, 30] the raw step 8.4 becomes 10 and the floor drops to -20,
  // with 30 still on the last tick. Null and NaN are ignored.
  it.each([
    [[12.3, 48, 7], 5, 0, 50, 10],
    [[0, 0], 5, 0, 5, 1],
    [[], 5, 0, 5, 1],
    [[0.4, 1.2], 5, 0, 5, 1],
    [[51], 5, 0, 100, 20],
    [[1234.5], 5, 0, 1500, 300],
    [[1340, 1100], 5, 0, 1500, 300],
    [[7.2], 5, 0, 10, 2],
    [[-12, 30], 5, -20, 30, 10],
    [[null, 9, Number.NaN], 5, 0, 10, 2],
  ] as Array<[Array<number | null>, number, number, number, number]>)('%j in %i steps runs %i … %i by %i', (values, div, min, max, step) => {
    const s = niceScale(values, div)
    expect([s.min, s.max, s.step]).toEqual([min, max, step])
    expect(s.ticks).toHaveLength(div + 1)
    // every value fits, and whole steps never repeat a label without decimals
    for (const v of values) if (typeof v === 'number' && Number.isFinite(v)) expect(v >= s.min && v <= s.max).toBe(true)
    // Rounding to whole numbers would merge ticks if a step fell below 1, as 0.24 would for [0.4,
    // 1.2]; the step is held at 1 there.
    expect(new Set(s.ticks.map((t) => t.toFixed(0))).size).toBe(div + 1)
  })

  it.each([
    [0, 90], [25, 50], [50, 10],
  ])('value %i sits at y %i on 0 … 50 over 10 … 90', (v, y) => {
    // On this scale 25 is half way, so y = 90 - 0.5 * 80 = 50. Higher values get smaller y.
    expect(yOf(v, niceScale([50], 5), 10, 90)).toBeCloseTo(y)
  })
})

describe('points and the touch', () => {
  // Four bands of 25 px put the first centre at 10 + 12.5 = 22.5; a single point lands in the
  // middle, at 60.
  it.each([
    [0, []], [1, [60]], [4, [22.5, 47.5, 72.5, 97.5]],
  ])('%i points are centred in equal bands', (n, xs) => {
    expect(xPositions(n, 10, 110)).toEqual(xs)
  })

  // The centres are 22.5, 47.5, 72.5 and 97.5. A touch at 62 is 14.5 from the second and 10.5 from
  // the third, so index 2 wins.
  const xs = xPositions(4, 10, 110)
  it.each([
    ['on a point', { x: 47.5, y: 50 }, 1],
    ['between two, nearer the right one', { x: 62, y: 50 }, 2],
    ['at the left edge', { x: 10, y: 20 }, 0],
    ['at the right edge', { x: 110, y: 80 }, 3],
    ['above the plot', { x: 47.5, y: 2 }, -1],
    ['below the plot (over the labels, beyond slack)', { x: 47.5, y: 100 }, -1],
    ['left of the plot', { x: 0, y: 50 }, -1],
    ['right of the plot', { x: 130, y: 50 }, -1],
  ])('a touch %s gives %i', (_, touch, index) => {
    expect(nearestIndex(xs, touch, plot)).toBe(index)
  })

  it('no points: every touch hits none', () => {
    expect(nearestIndex([], { x: 50, y: 50 }, plot)).toBe(-1)
    expect(chart([]).getCurrentDataIndex({ x: 150, y: 100 })).toBe(-1)
  })
})

describe('line path', () => {
  it.each([
    ['straight', false, 'M0,10 L10,20 L20,5'],
    ['curved, control points at the middle', true, 'M0,10 C5,10 5,20 10,20 C15,20 15,5 20,5'],
  ])('%s', (_, curve, d) => {
    // Each curve segment has both control points at the middle x, 5 and then 15, one at the height
    // of either end.
    expect(linePath([{ x: 0, y: 10 }, { x: 10, y: 20 }, { x: 20, y: 5 }], curve)).toBe(d)
  })

  it('a missing value breaks the line', () => {
    expect(linePath([{ x: 0, y: 1 }, null, { x: 20, y: 5 }, { x: 30, y: 6 }], false)).toBe('M0,1 M20,5 L30,6')
  })
})

describe('chart model', () => {
  it('the value labels sit right of the plot, and points fall inside it', () => {
    const c = chart([3, 40, 22])
    // The labels take about 25.5 px and the padding 15, which puts the right edge near 259.5.
    expect(c.plot.right).toBeLessThan(300 - 30)
    expect(c.yTicks().map((t) => t.label)).toEqual(['0km', '8km', '16km', '24km', '32km', '40km'])
    for (const p of c.points[0]!) {
      expect(p!.x).toBeGreaterThanOrEqual(c.plot.left)
      expect(p!.x).toBeLessThanOrEqual(c.plot.right)
      expect(p!.y).toBeGreaterThanOrEqual(c.plot.top)
      expect(p!.y).toBeLessThanOrEqual(c.plot.bottom)
    }
    expect(c.points[0]![1]!.y).toBeLessThan(c.points[0]![0]!.y)
  })

  it('the tooltip shows the nearest point with the formatted text of each series, inside the chart', () => {
    const c = chart([3, 40, 22])
    // The last point is near x = 218. A box of about 88 px to its right would pass 300, so it
    // flips to the left side.
    const last = c.xs[2]!
    const tip = c.showToolTip({ x: last + 2, y: 60 }, (item, cat) => `${cat} ${item.name}:${item.data}`)
    expect(tip?.index).toBe(2)
    expect(tip?.lines.map((l) => l.text)).toEqual(['d2 里程:22'])
    expect(tip!.box.x + tip!.box.width).toBeLessThanOrEqual(300)
    expect(tip!.box.x).toBeGreaterThanOrEqual(0)
    expect(c.tooltip).toBe(tip)
  })

  it('a touch that hits no point hides the tooltip', () => {
    const c = chart([3, 40])
    c.showToolTip({ x: c.xs[0]!, y: 50 }, () => 'x')
    // The plot top is 15.5 and the model allows the font size, 11 px, as slack, so y = 1 lies
    // above the limit of 4.5. The call before it put up a tooltip, so null here means it was
    // cleared.
    expect(c.showToolTip({ x: c.xs[0]!, y: 1 }, () => 'x')).toBeNull()
    expect(c.tooltip).toBeNull()
  })

  it('a missing value draws no point, and its tooltip still names it', () => {
    const c = chart([3, null, 5])
    expect(c.points[0]![1]).toBeNull()
    // The touch is matched against the category positions, not the drawn points, so a gap can
    // still be hit. With no point to stand by, the anchor falls to the plot's bottom.
    expect(c.showToolTip({ x: c.xs[1]!, y: 50 }, (i, cat) => `${cat}:${i.data}`)?.lines[0]?.text).toBe('d1:null')
  })

  it.each([
    ['every value at its category; a gap said as missing', [12.5, null, 0, Number.NaN], '里程：d0 12.5，d1 无数据，d2 0，d3 无数据'],
    ['a category without a value in a short series', [4], '里程：d0 4'],
    ['no categories', [], '里程：'],
  ] as Array<[string, Array<number | null>, string]>)('the text summary: %s', (_name, data, text) => {
    expect(chart(data).summary()).toBe(text)
  })

  it('the text summary tells each series and a value with no category', () => {
    // The number of positions is the longer of categories and data, here 2. The second has no
    // category name, and trimming leaves the bare value.
    const c = chart([1, 2], { categories: ['一'], series: [{ name: 'A', data: [1, 2] }, { name: 'B', data: [null, 3] }] })
    expect(c.summary()).toBe('A：一 1，2；B：一 无数据，3')
  })
})
