/*
 * Runs the picker's logic against a fake shell whose HTTP port answers the region list from a
 * small tree. Each test opens its own page through one helper, scrolls or confirms by numeric
 * column index, then reads the visible names, the kept indexes or the records handed to the page.
 * Without a hold the reply is there as soon as the helper returns, so those tests assert at once.
 * A default changed afterwards goes through a Vue watcher and needs a tick first.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import type { Region } from '@/service/records/order'
import { REGION_TEXTS, usePickRegions } from './pickRegions.logic'

/**
 * Districts carry null children and some cities or provinces an empty list; the picker treats both
 * as childless.
 */
const d = (code: string, name: string): Region => ({ code, name, childs: null })
const c = (code: string, name: string, childs: Region[]): Region => ({ code, name, childs })

/**
 * Order and list lengths matter, because tests address entries by index: 山东省 is 1 with three
 * cities, 广东省 is 2 with two, 台湾省 is 3 with none. The first province and its city share a name, so
 * records sent are compared by code.
 */
const TREE: Region[] = [
  c('110000', '北京市', [c('110100', '北京市', [d('110101', '东城区'), d('110102', '西城区')])]),
  c('370000', '山东省', [
    c('370100', '济南市', [d('370102', '历下区'), d('370103', '市中区'), d('370190', '济南市市辖区')]),
    c('370200', '青岛市', [d('370202', '市南区'), d('370203', '市北区')]),
    c('370300', '淄博市', [d('370302', '淄川区')]),
  ]),
  c('440000', '广东省', [c('440100', '广州市', [d('440103', '荔湾区'), d('440104', '越秀区')]), c('441900', '东莞市', [])]),
  c('710000', '台湾省', []),
]

/**
 * Replaced by every picker() call, so its ports and toasts are read after that call.
 */
let t: TestShell

/**
 * The reply and the hold must be set before the page opens, since usePickRegions requests the tree
 * while it is being set up. `def` is a ref, so assigning it later reaches the watcher; `sent`
 * gathers one entry per emission.
 */
function picker(opts: { tree?: FakeReply; hold?: boolean; defaultRegion?: unknown } = {}) {
  t = createTestShell()
  t.ports.http.on('GET', '/public/regionList', opts.tree ?? { json: { code: 2000, msg: '', body: TREE } })
  if (opts.hold) t.ports.http.hold()
  const def = ref<unknown>(opts.defaultRegion)
  const sent: Region[][] = []
  const { vm } = t.openPage('pages/receiverAddr/addAddress', () => usePickRegions(() => def.value, (r) => sent.push(r)))
  // Reads through shownIndexes, as a view would; an empty column gives undefined.
  const names = () => vm.columns.value.map((col, i) => col[vm.shownIndexes.value[i]!]?.name)
  return { vm, def, sent, names, columnNames: (i: number) => vm.columns.value[i]!.map((r) => r.name) }
}

describe('loading the tree', () => {
  it('starts at the first entry of each level', () => {
    const { vm, names } = picker()
    expect(t.ports.http.to('/public/regionList')).toHaveLength(1)
    expect(names()).toEqual(['北京市', '北京市', '东城区'])
    expect(vm.state.isInitMultiArray).toBe(true)
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '服务繁忙' } } as FakeReply],
    ['a transport failure', { fail: 'network' } as FakeReply],
  ])('%s is logged only: empty columns, and a confirmation sends nothing', (_n, reply) => {
    const { vm, sent } = picker({ tree: reply })
    expect(t.ports.logger.has(REGION_TEXTS.loadFailed, 'error')).toBe(true)
    expect(vm.columns.value).toEqual([[], [], []])
    vm.handleValueChange([0, 0, 0])
    expect(sent).toEqual([])
    expect(t.ui.toastTexts).toEqual([])
  })

  it('a confirmation while the tree is on its way sends nothing', () => {
    const { vm, sent } = picker({ hold: true })
    vm.handleValueChange([0, 0, 0])
    expect(sent).toEqual([])
  })
})

describe('default region', () => {
  // With the reply held, the names wait in `wanted` until release() delivers the tree; otherwise
  // the watcher applies them directly. Names match by inclusion, so "市辖区" finds "济南市市辖区" at index
  // 2.
  it.each([
    ['given before the tree arrives', true],
    ['given with the tree there', false],
  ])('"山东省", "济南市", "市辖区" moves to the province, its city and the first district containing the name (%s)', async (_n, hold) => {
    const { names, def } = picker({ hold, defaultRegion: hold ? ['山东省', '济南市', '市辖区'] : undefined })
    if (!hold) {
      def.value = ['山东省', '济南市', '市辖区']
      await nextTick()
    } else t.ports.http.release()
    expect(names()).toEqual(['山东省', '济南市', '济南市市辖区'])
  })

  it.each([
    ['none', undefined],
    ['a text', '山东省'],
    ['an object', { province: '山东省' }],
  ])('%s is ignored with a warning', (_n, value) => {
    const { names } = picker({ defaultRegion: value })
    expect(t.ports.logger.has(REGION_TEXTS.badDefault, 'warn')).toBe(true)
    expect(names()).toEqual(['北京市', '北京市', '东城区'])
  })

  // A miss at the province level resets everything and ends the search, so "济南市" is not looked up
  // although the tree has it.
  it('a province that is not found leaves the columns at their first entries', async () => {
    const { names, vm, def } = picker({ defaultRegion: ['山东省', '青岛市'] })
    expect(names()).toEqual(['山东省', '青岛市', '市南区'])
    def.value = ['火星', '济南市']
    await nextTick()
    expect(names()).toEqual(['北京市', '北京市', '东城区'])
    expect(vm.state.isInitMultiArray).toBe(true)
  })

  // After the miss the search list is still the cities, so "越秀区" is sought among 广州市 and 东莞市 and
  // not found. The district index stays 0 and shows 荔湾区, though 越秀区 is in the third column.
  it('a city that is not found: the district is searched among the cities, the third column follows the shown city', () => {
    const { names, columnNames } = picker({ defaultRegion: ['广东省', '深圳市', '越秀区'] })
    expect(names()).toEqual(['广东省', '广州市', '荔湾区'])
    expect(columnNames(2)).toEqual(['荔湾区', '越秀区'])
  })

  // The new array does trigger the watcher, but its JSON key equals the last one, so setDefault
  // returns before touching the user's scroll to 青岛市.
  it('a list with the same names again does not move the columns back', async () => {
    const { vm, names, def } = picker({ defaultRegion: ['山东省', '济南市'] })
    vm.handleColumnChange(1, 1)
    def.value = ['山东省', '济南市']
    await nextTick()
    expect(names()).toEqual(['山东省', '青岛市', '市南区'])
  })
})

describe('scrolling a column', () => {
  // The indexes go from [1, 2, 0] to [1, 1, 0], then [2, 1, 0]: 广东省 has two cities, so city index
  // 1 survives and selects 东莞市.
  it('another province keeps the city index, or shows its first city when it has fewer', () => {
    const { vm, names, columnNames } = picker({ defaultRegion: ['山东省', '淄博市'] })
    vm.handleColumnChange(1, 1)
    vm.handleColumnChange(0, 2)
    expect(columnNames(1)).toEqual(['广州市', '东莞市'])
    // 东莞市 has no districts: it stands alone in the third column
    expect(columnNames(2)).toEqual(['东莞市'])
    vm.handleColumnChange(0, 0)
    expect(columnNames(2)).toEqual(['东城区', '西城区'])
    // 北京 has one city: the kept index falls back to it, the entry the column shows
    expect(vm.state.multiIndex).toEqual([0, 0, 0])
    expect(names()).toEqual(['北京市', '北京市', '东城区'])
  })

  // Passing through 北京市 writes the city index back from 2 to 0, so 广东省 is entered with 0, and the
  // kept and shown indexes agree.
  it('a shorter list never leaves a kept index behind: the next province shows and sends its first city', () => {
    const { vm, names, columnNames, sent } = picker({ defaultRegion: ['山东省', '淄博市', '淄川区'] })
    expect(vm.state.multiIndex).toEqual([1, 2, 0])
    vm.handleColumnChange(0, 0)
    vm.handleColumnChange(0, 2)
    expect(names()).toEqual(['广东省', '广州市', '荔湾区'])
    expect(columnNames(2)).toEqual(['荔湾区', '越秀区'])
    expect(vm.shownIndexes.value).toEqual(vm.state.multiIndex)
    vm.confirm(vm.shownIndexes.value)
    expect(sent[0]!.map((r) => r.code)).toEqual(['440000', '440100', '440103'])
  })

  it('a district index beyond the new city\'s districts falls back to its first district', () => {
    const { vm, names } = picker({ defaultRegion: ['山东省', '济南市', '济南市市辖区'] })
    expect(vm.state.multiIndex).toEqual([1, 0, 2])
    vm.handleColumnChange(1, 2)
    expect(names()).toEqual(['山东省', '淄博市', '淄川区'])
    expect(vm.state.multiIndex).toEqual([1, 2, 0])
  })

  // handleValueChange takes its indexes from the caller but its lists from the state, so both
  // scrolls must come first to put 东莞市 in the third column.
  it('a city without districts is sent as both the second and the third record', () => {
    const { vm, sent } = picker()
    vm.handleColumnChange(0, 2)
    vm.handleColumnChange(1, 1)
    vm.handleValueChange([2, 1, 0])
    expect(sent[0]!.map((r) => r.code)).toEqual(['440000', '441900', '441900'])
  })

  // Scrolling the city column rebuilds the districts only for a province with children, so the
  // lone 台湾省 record stays in place.
  it('a province without cities stands alone in both lower columns; its city column does not cascade', () => {
    const { vm, sent, columnNames } = picker()
    vm.handleColumnChange(0, 3)
    expect([columnNames(1), columnNames(2)]).toEqual([['台湾省'], ['台湾省']])
    vm.handleColumnChange(1, 0)
    expect(columnNames(2)).toEqual(['台湾省'])
    vm.handleValueChange([3, 0, 0])
    expect(sent[0]!.map((r) => r.code)).toEqual(['710000', '710000', '710000'])
  })

  it('the city column fills the districts of the chosen city', () => {
    const { vm, columnNames } = picker({ defaultRegion: ['山东省'] })
    vm.handleColumnChange(1, 2)
    expect(columnNames(2)).toEqual(['淄川区'])
  })
})

describe('confirming', () => {
  // The expected codes follow from the shown indexes: [0, 0, 0] without a default, and [1, 0, 2]
  // for the named region.
  it.each([
    ['without a default: the first entries', undefined, ['110000', '110100', '110101']],
    ['with the default region', ['山东省', '济南市', '市辖区'], ['370000', '370100', '370190']],
  ])('untouched, it sends the records under the current indexes (%s)', (_n, def, codes) => {
    const { vm, sent } = picker({ defaultRegion: def })
    vm.confirm(vm.shownIndexes.value)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.map((r) => r.code)).toEqual(codes)
    // the tree's own records, children included
    expect(sent[0]![0]!.childs?.length).toBeGreaterThan(0)
    expect(vm.state.show).toBe(false)
  })
})
