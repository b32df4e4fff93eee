/*
 * Runs the logic of four variant pages against a test shell whose HTTP port gives a prepared
 * reply, and checks the list-reading and column helpers directly. `open` builds a new shell,
 * registers the reply for one GET path and opens the page with `fromId=1011`; a case then reads
 * the outcome from the returned view model and from the shell's requests, previews, toasts and
 * log. The shell variable `t` is shared by the whole file and replaced by each `open`, so
 * assertions on it belong after that call.
 */
import { describe, expect, it } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import { useCarAppearance } from './carAppearance.logic'
import { useCarConfigurationTable } from './carConfigurationTable.logic'
import { useCarTrim } from './carTrim.logic'
import { useVehicleIntroduce } from './vehicleIntroduce.logic'
import { configGroupsOf, galleryColumns, interiorGroupsOf, pictureUrls } from './variantGallery'

const ok = (body?: unknown): FakeReply => ({ json: { code: 2000, msg: '操作成功', body } })
/**
 * A refusal still arrives as JSON and differs from `ok` by its code. Its `msg` is the text the
 * pages log or toast, while `NET` carries no message, so the cases expect the general network text
 * there.
 */
const refusal = (msg: string): FakeReply => ({ json: { code: 5000, msg } })
const NET: FakeReply = { fail: 'network' }
/**
 * The names count from 1 and the indexes from 0: in `pics(5)` the picture at index 3 is `4.png`.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i + 1}.png`)

let t: TestShell

/**
 * The reply must be registered before the page opens, because the request goes out while it opens
 * and the cases check the result at once, without waiting.
 */
function open<T>(route: string, path: string, reply: FakeReply, setup: () => T): T {
  t = createTestShell()
  t.ports.http.on('GET', path, reply)
  return t.openPage(`${route}?fromId=1011`, setup).vm
}

describe('two-column gallery', () => {
  const urls = (cols: ReturnType<typeof galleryColumns>) => cols.map((c) => c.map((p) => p.url))
  // The expected numbers are picture names, not indexes: with five pictures the indexes 0, 2 and 4
  // go left, which are pictures 1, 3 and 5.
  it.each([
    [0, [[], []]],
    [1, [[1], []]],
    [2, [[1], [2]]],
    [5, [[1, 3, 5], [2, 4]]],
  ])('%i pictures split by position', (n, expected) => {
    const cols = galleryColumns(pics(n))
    expect(urls(cols)).toEqual(expected.map((c) => c.map((i) => `https://img.test/${i}.png`)))
    // each picture keeps its place in the whole list
    expect(cols.flat().map((p) => p.index).sort()).toEqual([...Array(n).keys()])
  })

  // A bare string is not taken as a list of one. Within a list, a text of blanks is dropped just
  // like an empty one.
  it.each([
    [undefined, []], [null, []], ['x.png', []], [['a.png', 3, null, '', ' ', 'b.png'], ['a.png', 'b.png']],
  ])('picture list %j reads as %j', (v, out) => expect(pictureUrls(v)).toEqual(out))
})

describe('appearance page', () => {
  const route = 'pages/delight/carAppearance'
  it('asks once for the variant it was given and previews the whole list from the tapped picture', () => {
    const vm = open(route, '/car/1011', ok({ id: 1011, appearanceImages: pics(5), introduction: '<p>x</p>' }), () => useCarAppearance())
    expect(t.ports.http.requests.map((r) => r.path)).toEqual(['/car/1011'])
    // The id is kept as the query's text, although the reply holds it as a number.
    expect(vm.state.fromId).toBe('1011')
    vm.previewImage(3)
    expect(t.ui.previews).toEqual([{ urls: pics(5), current: 3 }])
  })

  // These replies all have the success code, so what is tested is the shape of the body, not the
  // failure path.
  it.each([
    ['no picture list', ok({ id: 1011 })],
    ['an empty body', ok(null)],
    ['a list that is no list', ok({ appearanceImages: 'a.png' })],
  ])('shows nothing for %s, and a tap previews nothing', (_n, reply) => {
    const vm = open(route, '/car/1011', reply, () => useCarAppearance())
    expect(vm.state.appearanceImages).toEqual([])
    vm.previewImage(0)
    expect(t.ui.previews).toHaveLength(0)
  })

  // Unlike the configuration page, which puts the same two failures in a toast, this page leaves
  // its toast list empty.
  it.each([['a refusal', refusal('车型不存在'), '车型不存在'], ['a transport failure', NET, '网络请求异常']])(
    'only logs %s',
    (_n, reply, text) => {
      open(route, '/car/1011', reply, () => useCarAppearance())
      expect(t.ports.logger.has(text, 'log')).toBe(true)
      expect(t.ui.toasts).toHaveLength(0)
    },
  )
})

describe('interior page', () => {
  const route = 'pages/delight/carTrim'
  // The suffix sets the third group's URLs apart from the first group's, which begin with the same
  // two names, so a preview taken from the wrong group fails.
  const GROUPS = [
    { name: '中控台', image: pics(3) },
    { name: '细节', image: [] },
    { name: '座舱', image: pics(2).map((u) => u + '?b') },
  ]

  it('starts on the first group; a tab switches without a request; the preview follows the current group', () => {
    const vm = open(route, '/car/carInterior/1011', ok(GROUPS), () => useCarTrim())
    expect(vm.state.current).toBe(0)
    expect(vm.images.value).toEqual(pics(3))
    vm.switchGroup(2)
    expect(vm.images.value).toEqual(GROUPS[2]!.image)
    vm.previewImage(1)
    expect(t.ui.previews).toEqual([{ urls: GROUPS[2]!.image, current: 1 }])
    // A group without pictures can still be chosen, whereas index 7, beyond the three groups,
    // leaves the choice at 1.
    vm.switchGroup(1)
    expect(vm.state.current).toBe(1)
    expect(vm.images.value).toEqual([])
    vm.switchGroup(7)
    expect(vm.state.current).toBe(1)
    expect(t.ports.http.requests).toHaveLength(1)
  })

  it.each([
    ['an empty list', ok([])],
    ['an empty body', ok(null)],
    ['a refusal', refusal('车型不存在')],
  ])('%s shows neither tabs nor gallery', (_n, reply) => {
    const vm = open(route, '/car/carInterior/1011', reply, () => useCarTrim())
    expect(vm.state.carInteriorList).toEqual([])
    expect(vm.images.value).toEqual([])
    vm.previewImage(0)
    expect(t.ui.previews).toHaveLength(0)
  })

  it('reads groups missing their name or pictures', () => {
    // The `null` entry is dropped, while a record with a missing field is kept and filled with an
    // empty name or list.
    expect(interiorGroupsOf([{ image: ['a.png'] }, { name: '座舱' }, null])).toEqual([
      { name: '', image: ['a.png'] },
      { name: '座舱', image: [] },
    ])
  })
})

describe('configuration page', () => {
  const route = 'pages/delight/carConfigurationTable'
  const GROUPS = [
    { name: '基本参数', configs: [{ name: '级别', value: '紧凑型 SUV' }, { name: '座位数', value: '5 座' }] },
    { name: '车身', configs: [] },
  ]

  it('keeps the groups, all closed; at most one is open at a time', () => {
    const vm = open(route, '/car/carConfig/1011', ok(GROUPS), () => useCarConfigurationTable())
    expect(vm.state.configurationTableList).toEqual(GROUPS)
    // -1 stands for no open group. Toggling the open group returns to it, and an index outside the
    // list does not change it.
    expect(vm.state.openGroup).toBe(-1)
    vm.toggleGroup(0)
    expect(vm.state.openGroup).toBe(0)
    vm.toggleGroup(1)
    expect(vm.state.openGroup).toBe(1)
    vm.toggleGroup(1)
    expect(vm.state.openGroup).toBe(-1)
    vm.toggleGroup(5)
    expect(vm.state.openGroup).toBe(-1)
  })

  it.each([
    ['a refusal', refusal('车型不存在'), '车型不存在'],
    ['a transport failure', NET, '网络请求异常'],
  ])('shows %s in a toast without an icon', (_n, reply, text) => {
    const vm = open(route, '/car/carConfig/1011', reply, () => useCarConfigurationTable())
    expect(t.ui.toasts).toEqual([{ text, opts: undefined }])
    expect(vm.state.configurationTableList).toEqual([])
  })

  it('reads rows missing their fields', () => {
    // The numeric value 5 becomes the text `5`, the row `x` is dropped because it is no record,
    // and a group without rows gets an empty list.
    expect(configGroupsOf([{ name: 'A' }, { name: 'B', configs: [{ name: '级别' }, { value: 5 }, 'x'] }])).toEqual([
      { name: 'A', configs: [] },
      { name: 'B', configs: [{ name: '级别', value: '' }, { name: '', value: '5' }] },
    ])
  })
})

describe('introduction page', () => {
  const route = 'pages/delight/vehicleIntroduce'
  it('keeps the HTML text of the same request the appearance page sends', () => {
    const vm = open(route, '/car/1011', ok({ id: 1011, introduction: '<h3>K5</h3>' }), () => useVehicleIntroduce())
    expect(vm.state.vehicleIntroduce).toBe('<h3>K5</h3>')
    expect(t.ports.http.requests.map((r) => r.path)).toEqual(['/car/1011'])
  })

  it.each([
    ['no introduction', ok({ id: 1011 })],
    ['an introduction that is no text', ok({ introduction: { a: 1 } })],
    ['an empty body', ok(null)],
    ['a refusal', refusal('车型不存在')],
  ])('%s leaves the page empty', (_n, reply) => {
    // The refusal is covered here too: the text stays at its initial empty value and nothing is
    // toasted.
    const vm = open(route, '/car/1011', reply, () => useVehicleIntroduce())
    expect(vm.state.vehicleIntroduce).toBe('')
    expect(t.ui.toasts).toHaveLength(0)
  })
})
