// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import DetailPage from './delightDetail.vue'
import { frameUrlsOf, priceLine, priceText, swatchColour, turnedIndex, useDelightDetail } from './delightDetail.logic'

const ROUTE = 'pages/delight/delightDetail'
const frames = (colour: string, n: number) => Array.from({ length: n }, (_, i) => `http://cdn/${colour}/${i}.png`)
/**
 * The variants differ in what the tests need: white and red have 36 frames each, grey has 12 to
 * force the index into a smaller range, and the black one has none. Red's price has a single
 * decimal, to show the padding to two.
 */
const WHITE = { id: 1, colorName: '珍珠白', colorRGB: '245,245,240', marketPrice: 159800, fullViewImages: frames('white', 36) }
const RED = { id: 2, colorName: '赤焰红', colorRGB: '192,28,52', marketPrice: 161800.5, fullViewImages: frames('red', 36) }
const GREY = { id: 3, colorName: '星空灰', colorRGB: '88,92,99', marketPrice: 159800, fullViewImages: frames('grey', 12) }
const BARE = { id: 4, colorName: '曜石黑', colorRGB: '30,30,32', marketPrice: 170000, fullViewImages: [] }

let t: TestShell

/** Each download answers with a path naming its URL. */
function framesServed() {
  t.ports.http.onDownload(() => true, (url) => ({ tempFilePath: 'blob:' + url.replace('http://cdn/', '') }))
}

function open(list: unknown, fromId = '101') {
  // An undefined list means a reply with no body at all, which is a different case from a body
  // whose list is empty.
  t.ports.http.onApi('GET', '/car/list', list === undefined ? undefined : { list })
  return t.openPage(`${ROUTE}?fromId=${fromId}`, () => useDelightDetail())
}

/** A drag from x0 to x1 (page px), touch events as the stage gets them. */
function drag(vm: ReturnType<typeof useDelightDetail>, x0: number, x1: number) {
  vm.handleImageTouchstart({ changedTouches: [{ pageX: x0 }], touches: [{ pageX: x0 }] })
  // When a finger lifts it is no longer among touches, so the end position has to come from
  // changedTouches.
  vm.handleImageTouchend({ changedTouches: [{ pageX: x1 }], touches: [] })
}

beforeEach(() => {
  t = createTestShell()
  // Must follow the creation of the shell, since the reply is registered on that shell's ports. A
  // test that registers its own download reply later overrides this one for the URLs it matches.
  framesServed()
})

describe('loading a series', () => {
  it('asks for the variants of the series once (page 1 of 10); the first becomes current and its frames download', () => {
    const { vm } = open([WHITE, RED])
    const asked = t.ports.http.to('/car/list')
    expect(asked).toHaveLength(1)
    // The page's fromId travels as pid, and the numbers arrive as text in the query.
    expect(asked[0]!.query).toEqual({ pageNum: '1', pageSize: '10', pid: '101' })
    expect(vm.state.currentVehicle?.id).toBe(1)
    // Compares order as well as content: frame i of the list must be picture i of the turn, or
    // dragging would jump about.
    expect(t.ports.http.downloads.map((d) => d.url)).toEqual(WHITE.fullViewImages)
    expect(vm.state.fullImages).toEqual(WHITE.fullViewImages.map((u) => 'blob:' + u.replace('http://cdn/', '')))
    expect(vm.state.imgIndex).toBe(0)
    // The whole log is compared, so a second overlay or a second close during loading would fail
    // too.
    expect(t.ui.loadingLog).toEqual([{ show: true, opts: { title: '下载全景数据中...', mask: false } }, { show: false }])
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '没有车型' } }],
    ['a network failure', { fail: 'network' }],
  ] as Array<[string, FakeReply]>)('%s is logged at error level; no swatch, no price, no frame, buttons do nothing', (_, reply) => {
    t.ports.http.on('GET', '/car/list', reply)
    const { vm } = t.openPage(`${ROUTE}?fromId=101`, () => useDelightDetail())
    expect(t.ports.logger.errors.length).toBeGreaterThan(0)
    expect(vm.state.vehicleList).toEqual([])
    expect(priceLine(vm.state.currentVehicle)).toBe('￥起')
    vm.openVariantPage('appearance')
    // The stack is still the start tab with this page above it: without a current variant,
    // openVariantPage returns before it builds a URL.
    expect(t.routes()).toEqual(['pages/discover/discover', ROUTE])
    expect(t.ui.toasts).toHaveLength(0)
  })

  // variantsOf reduces all three replies to an empty list, and loadVariants then stops before it
  // sets a current variant or starts a download.
  it.each([
    ['an empty list', []],
    ['no body', undefined],
    ['entries that are not variants', [null, 'x', { colorName: 'no id' }]],
  ])('a series with %s: no variant, "￥起", drags change nothing, no download', (_, list) => {
    const { vm } = open(list)
    expect(vm.state.currentVehicle).toBeNull()
    expect(priceLine(vm.state.currentVehicle)).toBe('￥起')
    // This drag is long enough for five steps (300 * 7 / 375 = 5.6), but with 0 frames turnedIndex
    // returns the index as it was; a remainder by 0 would make it NaN.
    drag(vm, 300, 0)
    expect(vm.state.imgIndex).toBe(0)
    expect(t.ports.http.downloads).toHaveLength(0)
    for (const p of ['appearance', 'interior', 'config', 'introduction'] as const) vm.openVariantPage(p)
    expect(t.routes()).toEqual(['pages/discover/discover', ROUTE])
  })

  it('shows at most the first 10 variants', () => {
    const { vm } = open(Array.from({ length: 12 }, (_, i) => ({ id: i + 1, fullViewImages: [] })))
    expect(vm.state.vehicleList.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  // frameUrlsOf yields no URL in these cases, yet the variant still becomes current, so its name
  // and price can be shown without a picture.
  it.each([
    ['not a list', 'http://cdn/a.png'],
    ['missing', undefined],
    ['holding no text', [null, 3, '']],
  ])('a first variant whose fullViewImages is %s downloads nothing and shows no overlay', (_, v) => {
    const { vm } = open([{ ...WHITE, fullViewImages: v }])
    expect(vm.state.currentVehicle?.id).toBe(1)
    expect(t.ports.http.downloads).toHaveLength(0)
    expect(t.ui.loadingLog).toHaveLength(0)
  })

  it('a failed frame download closes the overlay, logs "错误" at error level and keeps the frames held; no message', () => {
    const { vm } = open([WHITE, RED])
    t.ports.http.onDownload((u) => u.includes('/red/7.png'), { status: 404 })
    vm.switchVehicle(1)
    // Frames 0 to 6 succeed and frame 7 fails, which makes 8 requests: the first failure ends the
    // run and the other 28 are not asked for.
    expect(t.ports.http.downloads.filter((d) => d.url.includes('/red/'))).toHaveLength(8)
    // New frames are set only when a whole set has arrived, so after a partial one white stays on
    // the stage although red is already the current variant.
    expect(vm.state.fullImages[0]).toBe('blob:white/0.png')
    expect(t.ui.loading).toBeNull()
    expect(t.ports.logger.has('错误', 'error')).toBe(true)
    expect(t.ui.toasts).toHaveLength(0)
  })
})

describe('turning the view', () => {
  // a 375 px wide screen: one step is 375 / 7 px
  const W = 375
  const step = W / 7
  // Left adds steps and right subtracts them, modulo 36: 35 + 3 = 38 gives 2, and 0 - 2 = -2 gives
  // 34. Part steps are dropped, so 2.9 counts as 2 and 34 + 2 wraps to 0. The rows of exactly one
  // step rely on the small slack in turnedIndex, because the division may land a hair below 1.
  it.each([
    ['0, right 2 steps', 0, 100, 100 + 2 * step, 34],
    ['35, left 3 steps', 35, 300, 300 - 3 * step, 2],
    ['0, left exactly one step', 0, 200, 200 - step, 1],
    ['0, right exactly one step', 0, 100, 100 + step, 35],
    ['5, left just short of one step', 5, 200, 200 - step + 0.01, 5],
    ['5, right just short of one step', 5, 100, 100 + step - 0.01, 5],
    ['5, no move', 5, 120, 120, 5],
    ['0, left the whole screen (7 steps)', 0, W, 0, 7],
    ['3, right the whole screen', 3, 0, W, 32],
    ['34, left 2.9 steps', 34, 300, 300 - 2.9 * step, 0],
  ])('36 frames, from %s → %i', (_, from, x0, x1, to) => {
    expect(turnedIndex(from, 36, x0, x1, W)).toBe(to)
  })

  // The drag is worth 5 steps. With no frames the index is returned untouched; with one frame 5 %
  // 1 = 0 keeps the same picture.
  it.each([
    [0, 0],
    [1, 0],
  ])('with %i frames a drag stays in range (%i)', (n, to) => {
    expect(turnedIndex(0, n, 300, 0, W)).toBe(to)
  })

  it('the frame changes only when the finger lifts, by the page x of the lifted touch', () => {
    const { vm } = open([WHITE])
    vm.handleImageTouchstart({ changedTouches: [{ pageX: 300 }] })
    expect(vm.state.imgIndex).toBe(0)
    vm.handleImageTouchend({ changedTouches: [{ pageX: 300 - 2 * step }] })
    expect(vm.state.imgIndex).toBe(2)
    // The width is set at load and every step is measured against it; left at 0, it would make
    // turnedIndex ignore all drags.
    expect(vm.state.screenWidth).toBe(375)
  })

  it('an end without a start, or events without coordinates, change nothing', () => {
    const { vm } = open([WHITE])
    // Three ways to lack a coordinate: no start at all, a start without touches, and events that
    // are no objects. Each would be a 7-step turn if the missing start were taken for 375, so the
    // index must still be 0 at the end.
    vm.handleImageTouchend({ changedTouches: [{ pageX: 0 }] })
    vm.handleImageTouchstart({})
    vm.handleImageTouchend({ changedTouches: [{ pageX: 0 }] })
    vm.handleImageTouchstart(null)
    vm.handleImageTouchend(undefined)
    expect(vm.state.imgIndex).toBe(0)
  })
})

describe('colour change', () => {
  it('makes the tapped variant current and downloads its frames; the index stays', () => {
    const { vm } = open([WHITE, RED])
    // Turns to frame 3 first, so that keeping the index can be told apart from resetting it to 0.
    drag(vm, 300, 300 - 3 * (375 / 7))
    vm.switchVehicle(1)
    expect(vm.state.currentVehicle?.id).toBe(2)
    expect(priceLine(vm.state.currentVehicle)).toBe('￥161800.50起')
    expect(vm.state.fullImages[3]).toBe('blob:red/3.png')
    expect(vm.state.imgIndex).toBe(3)
  })

  it('a tap on the current swatch downloads its frames again', () => {
    const { vm } = open([WHITE, RED])
    vm.switchVehicle(0)
    // One request for white's first frame came from opening the page and one from the tap:
    // switchVehicle does not compare the tapped variant with the current one.
    expect(t.ports.http.downloads.filter((d) => d.url === WHITE.fullViewImages[0])).toHaveLength(2)
  })

  it('a variant without frames: no overlay, no download, the frames before stay under its name and price', () => {
    const { vm } = open([WHITE, BARE])
    // Opening the page has already logged an overlay for white; emptying the log leaves just what
    // the switch adds.
    t.ui.loadingLog.length = 0
    vm.switchVehicle(1)
    expect(vm.state.currentVehicle?.colorName).toBe('曜石黑')
    expect(vm.state.fullImages[0]).toBe('blob:white/0.png')
    expect(t.ui.loadingLog).toHaveLength(0)
    // These 36 are white's own frames from opening the page; the switch adds none.
    expect(t.ports.http.downloads).toHaveLength(36)
  })

  it('a variant with fewer frames brings the index into range, so a frame always shows', () => {
    const { vm } = open([WHITE, GREY])
    drag(vm, 0, 375) // right 7 steps: 29
    expect(vm.state.imgIndex).toBe(29)
    vm.switchVehicle(1)
    expect(vm.state.fullImages).toHaveLength(12)
    // Index 29 does not exist among 12 frames, so the remainder is taken: 29 - 2 * 12 = 5. Kept as
    // it was, it would point at nothing and leave the stage empty.
    expect(vm.state.imgIndex).toBe(29 % 12)
    expect(vm.state.fullImages[vm.state.imgIndex]).toBe('blob:grey/5.png')
  })

  it('only the latest download sets the frames and closes its overlay', () => {
    const { vm } = open([WHITE, RED, GREY])
    // each frame arrives 10 ms after it is asked for
    t.ports.http.onDownload(() => true, (url) => ({ tempFilePath: 'blob:' + url.replace('http://cdn/', ''), delayMs: 10 }))
    // Red starts at 0 ms and needs about 360; grey starts at 30 and is done by about 150. The
    // first check at about 230 ms falls between the two ends, the second at about 630 comes after
    // both. Returning the promise makes the runner wait for them.
    return new Promise<void>((resolve) => {
      vm.switchVehicle(1) // red: 36 frames, 360 ms
      setTimeout(() => {
        vm.switchVehicle(2) // grey: 12 frames, ends first
        setTimeout(() => {
          expect(vm.state.fullImages[0]).toBe('blob:grey/0.png')
          expect(t.ui.loading).toBeNull()
          setTimeout(() => {
            // red ends later, overtaken: it changes nothing and reopens nothing
            expect(vm.state.fullImages[0]).toBe('blob:grey/0.png')
            // The two closes belong to white at opening and to grey. A third would mean that the
            // overtaken red download had closed an overlay that was no longer its own.
            expect(t.ui.loadingLog.filter((l) => !l.show)).toHaveLength(2)
            resolve()
          }, 400)
        }, 200)
      }, 30)
    })
  })

  it('a colour without frames, chosen while another downloads, closes that overlay and keeps the frames shown', () => {
    const { vm } = open([WHITE, RED, BARE])
    t.ports.http.onDownload(() => true, (url) => ({ tempFilePath: 'blob:' + url.replace('http://cdn/', ''), delayMs: 5 }))
    vm.switchVehicle(1)
    vm.switchVehicle(2)
    // Checked at once, before any red frame can arrive: choosing a variant without frames closes
    // the overlay itself instead of leaving it to the running download.
    expect(t.ui.loading).toBeNull()
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        // By 300 ms the red download, about 36 * 5 = 180 ms long, has ended. Its frames are
        // dropped because the switch raised the download number.
        expect(vm.state.fullImages[0]).toBe('blob:white/0.png')
        resolve()
      }, 300),
    )
  })

  it('frames replaced by a colour change are let go of; so are an overtaken download\'s and the last ones at page close', () => {
    const { vm } = open([WHITE, RED, GREY])
    // A live reference to the fake's own list: setting its length to 0 below empties the record in
    // place, so each later check sees just the releases since then.
    const released = t.ports.http.releasedFiles
    expect(released).toEqual([])
    vm.switchVehicle(1)
    expect(released).toEqual(WHITE.fullViewImages.map((u) => 'blob:' + u.replace('http://cdn/', '')))
    released.length = 0
    // The late/ prefix tells these downloads from the earlier ones; without it red's second set
    // would have the same paths as its first, and old and new could not be told apart.
    t.ports.http.onDownload(() => true, (url) => ({ tempFilePath: 'blob:late/' + url.replace('http://cdn/', ''), delayMs: 5 }))
    vm.switchVehicle(2)
    vm.switchVehicle(1)
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        // grey was overtaken by red: all of grey goes, and red's earlier frames with the new red ones in place
        expect(released.filter((p) => p.startsWith('blob:late/grey/'))).toHaveLength(12)
        // Exactly 36, so each old red frame is released once, and not before its replacement has
        // arrived.
        expect(released.filter((p) => p.startsWith('blob:red/'))).toHaveLength(36)
        expect(vm.state.fullImages[0]).toBe('blob:late/red/0.png')
        released.length = 0
        t.back()
        expect(released).toEqual(RED.fullViewImages.map((u) => 'blob:late/' + u.replace('http://cdn/', '')))
        resolve()
      }, 500),
    )
  })

  it('a failed download lets go of the frames it had fetched', () => {
    const { vm } = open([WHITE, RED])
    t.ports.http.onDownload((u) => u.includes('/red/3.png'), { status: 404 })
    vm.switchVehicle(1)
    // Frame 3 fails, so 0, 1 and 2 had been fetched. The page's own failure callback receives just
    // the error and releases nothing; the download helper has to let go of these files. White's
    // frames are missing from the list because they are still on the stage.
    expect(t.ports.http.releasedFiles).toEqual(['blob:red/0.png', 'blob:red/1.png', 'blob:red/2.png'])
    expect(vm.state.fullImages[0]).toBe('blob:white/0.png')
  })

  it('on a phone the stage shows a downloaded file path as an address the web view can load', async () => {
    // The state keeps the raw file path, which is also what gets released; only frameSrc converts
    // it for display.
    t.ports.http.onDownload(() => true, (url) => ({ tempFilePath: 'file:///data/cache/' + url.replace('http://cdn/', '') }))
    t.ports.http.onApi('GET', '/car/list', { list: [WHITE] })
    shell.navigateTo(`${ROUTE}?fromId=101`)
    const page = t.top()!
    const w = mount(DetailPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    shell.stack.activate(page)
    await nextTick()
    expect(w.get('[data-testid="frame"]').attributes('src')).toBe('http://localhost/_capacitor_file_/data/cache/white/0.png')
    w.unmount()
  })

  it('leaving the page while frames download closes the overlay', () => {
    const { vm } = open([WHITE, RED])
    // The 50 ms delay keeps the download running while the page is left, so the overlay can be
    // closed by nothing but the unload hook.
    t.ports.http.onDownload(() => true, { delayMs: 50 })
    vm.switchVehicle(1)
    expect(t.ui.loading).not.toBeNull()
    t.back()
    expect(t.ui.loading).toBeNull()
  })
})

describe('display', () => {
  // 0 is a real price and must not read as missing. Text is accepted when it parses as a number,
  // and whatever gives no finite number reads as empty, so "NaN" never reaches the price line.
  it.each([
    [159800, '159800.00'],
    [161800.5, '161800.50'],
    [1234567.891, '1234567.89'],
    [0, '0.00'],
    ['159800', '159800.00'],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('guide price %j reads %j', (price, text) => {
    expect(priceText(price)).toBe(text)
  })

  // Blanks around the numbers are allowed, but each part must be one to three digits and at most
  // 255. In the row with extra CSS the third part fails the digits check, so the style receives
  // plain numbers or nothing.
  it.each([
    ['245,245,240', 'rgb(245, 245, 240)'],
    [' 192, 28 ,52 ', 'rgb(192, 28, 52)'],
    ['0,0,0', 'rgb(0, 0, 0)'],
    ['256,0,0', undefined],
    ['1,2', undefined],
    ['red', undefined],
    ['1,2,3);background:url(x)', undefined],
    [null, undefined],
  ])('swatch colour of %j is %j', (rgb, colour) => {
    expect(swatchColour(rgb)).toBe(colour)
  })

  it.each([
    [{ id: 1, fullViewImages: ['a', 'b'] }, ['a', 'b']],
    [{ id: 1, fullViewImages: 'a' }, []],
    [{ id: 1 }, []],
    [null, []],
  ])('frame URLs of %j', (car, urls) => {
    // The cast lets cars of the wrong shape past the type check, since a server reply may hold
    // them.
    expect(frameUrlsOf(car as never)).toEqual(urls)
  })

  it('the stage, swatches with the mark on the current one, the price and the four buttons', async () => {
    // The third variant has an id but no usable colour: it still gets a swatch, just without a
    // background.
    t.ports.http.onApi('GET', '/car/list', { list: [WHITE, RED, { id: 9, colorRGB: 'bad' }] })
    shell.navigateTo(`${ROUTE}?fromId=101`)
    const page = t.top()!
    const w = mount(DetailPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    shell.stack.activate(page)
    await nextTick()
    expect(w.text()).toContain('Kestro')
    expect(w.get('[data-testid="colour-name"]').text()).toBe('珍珠白')
    expect(w.get('[data-testid="price"]').text()).toBe('￥159800.00起')
    expect(w.get('[data-testid="frame"]').attributes('src')).toBe('blob:white/0.png')
    const swatches = w.findAll('[data-variant]')
    expect(swatches.map((s) => s.attributes('aria-pressed'))).toEqual(['true', 'false', 'false'])
    expect(swatches[2]!.attributes('style') ?? '').not.toContain('background')
    await swatches[1]!.trigger('click')
    expect(w.get('[data-testid="colour-name"]').text()).toBe('赤焰红')
    const stage = w.get('[data-testid="stage"]')
    await stage.trigger('touchstart', { changedTouches: [{ pageX: 300 }] })
    // 200 px to the left is 200 * 7 / 375 = 3.73, so three whole steps: from frame 0 to red's
    // frame 3.
    await stage.trigger('touchend', { changedTouches: [{ pageX: 100 }] })
    expect(w.get('[data-testid="frame"]').attributes('src')).toBe('blob:red/3.png')
    const buttons = w.findAll('.dd-button')
    expect(buttons.map((b) => b.text())).toEqual(['外观', '内饰', '配置', '介绍'])
    await buttons[2]!.trigger('click')
    // The id handed on is that of the tapped red variant, 2, and not its position in the list, 1.
    expect([t.top()!.route, t.top()!.queryText]).toEqual(['pages/delight/carConfigurationTable', 'fromId=2'])
    w.unmount()
  })

  it.each([
    ['appearance', 'pages/delight/carAppearance'],
    ['interior', 'pages/delight/carTrim'],
    ['config', 'pages/delight/carConfigurationTable'],
    ['introduction', 'pages/delight/vehicleIntroduce'],
  ] as const)('%s opens %s with the current variant id', (which, route) => {
    const { vm } = open([WHITE, RED])
    // Moves away from the first variant, so that fromId=2 shows that the current one is used and
    // not simply the first.
    vm.switchVehicle(1)
    vm.openVariantPage(which)
    expect([t.top()!.route, t.top()!.queryText]).toEqual([route, 'fromId=2'])
  })
})
