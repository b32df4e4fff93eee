// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LineChart from './LineChart.vue'
import { LineChartModel } from './lineChart'

/**
 * The middle value is null, a day without data, to show that it is neither dropped nor read as 0.
 */
const model = () =>
  new LineChartModel({
    canvasId: 'c', type: 'line', width: 300, height: 200,
    categories: ['01-01', '01-02', '01-03'], series: [{ name: '里程', data: [12, null, 3.5] }],
  })

describe('line chart view', () => {
  it('is a picture named by its text summary, which says every value', () => {
    const w = mount(LineChart, { props: { canvasId: 'c', chart: model(), width: 300, height: 200 } })
    const svg = w.find('svg')
    expect(svg.attributes('role')).toBe('img')
    // Each category is paired with its value in order, so the gap at 01-02 is still spoken, as
    // "无数据", and 3.5 keeps its decimal.
    expect(svg.attributes('aria-label')).toBe('里程：01-01 12，01-02 无数据，01-03 3.5')
  })

  // With nothing to describe, the svg drops both role and label and is hidden from assistive
  // technology, so no unnamed picture is announced.
  it('without a chart it is no picture at all', () => {
    const svg = mount(LineChart, { props: { canvasId: 'c', chart: null, width: 300, height: 200 } }).find('svg')
    expect(svg.attributes('role')).toBeUndefined()
    expect(svg.attributes('aria-label')).toBeUndefined()
    expect(svg.attributes('aria-hidden')).toBe('true')
  })
})
