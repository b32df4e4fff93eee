// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { shell } from '@/shell'
import { PAGE_KEY } from '@/shell/page'
import { createTestShell, type TestShell } from '@/shell/testing'
import type { FakeReply } from '@/shell/fakes'
import LoveCarPage from './loveCar.vue'
import {
  chargingText, figureView, isLowCharge, locationText, titleText, useLoveCar, REFRESH_PERIOD_MS,
} from './loveCar.logic'

const ROUTE = 'pages/loveCar/loveCar'
const CAR1 = { carId: 'car1', carModelName: 'Kestro K5', vin: 'V1' }
const CAR2 = { carId: 'car2', carModelName: 'Kestro K7', vin: 'V2' }
const FIGURES = { speed: 42, restElec: 55.5, enduranceMileage: 288, mileage: 18326.4, location: '杭州市西湖区文三路', chargingType: '未充电' }

let t: TestShell

function storeToken() {
  t.ports.storage.data.set('TokenInfo', { token: 'tok-1', createTime: Math.floor(Date.now() / 1000), refreshToken: 'r-1', expireSeconds: 7200 })
}

/** The backend as one account sees it: signed in or not, its bound car, that car's control state and figures. */
function backend(opts: { signedIn?: boolean; car?: unknown; bindFails?: boolean; control?: unknown; controlFails?: boolean; figures?: unknown } = {}) {
  const http = t.ports.http
  if (opts.signedIn === false) http.onApi('GET', '/auth/current', null, 4010, '未登录')
  else http.onApi('GET', '/auth/current', { username: 'u1001', nickname: '思远' })
  if (opts.bindFails) http.onApi('GET', '/myVehicle/currentBindInfo', null, 5000, '服务繁忙')
  else http.onApi('GET', '/myVehicle/currentBindInfo', opts.car ?? null)
  if (opts.controlFails) http.on('GET', /\/myVehicle\/controlStatus\//, { status: 500, text: 'err' })
  else http.onApi('GET', /\/myVehicle\/controlStatus\//, opts.control ?? { centLock: false, headlamp: false })
  http.onApi('GET', /\/myVehicle\/carRealtimeInfo\//, opts.figures ?? FIGURES)
  http.onApi('POST', /\/myVehicle\/sendControlCommand\//, null)
}

function open() {
  return t.openPage(ROUTE, () => useLoveCar())
}

/** Shows the tab again (another tab, then back). */
function reshow() {
  shell.switchTab('pages/discover/discover')
  shell.switchTab(ROUTE)
}

const requestsTo = (re: RegExp | string) => t.ports.http.to(re)

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestShell()
  storeToken()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('show sequence', () => {
  it.each([
    ['a refusal', { json: { code: 4010, msg: '未登录' } }],
    ['an HTTP 401', { status: 401, text: '' }],
  ] as Array<[string, FakeReply]>)('signed out by %s: data cleared, the sign-in modal, no car asked for', (_, reply) => {
    backend()
    t.ports.http.on('GET', '/auth/current', reply)
    const { vm } = open()
    expect(vm.state.current).toBeNull()
    expect(vm.state.bindingVehicle).toBeNull()
    expect(vm.state.realtimeData).toBeNull()
    expect(t.ui.lastModal?.opts.title).toBe('您还未登录！')
    expect(t.ui.lastModal?.opts.content).toBe('点击"确定"立即去登录')
    expect(requestsTo('/myVehicle/currentBindInfo')).toHaveLength(0)
    expect(titleText(vm.state.bindingVehicle)).toBe('您还不是车主')
  })

  it.each([
    ['a network failure', { fail: 'network' }],
    ['an HTTP 500', { status: 500, text: 'Internal Server Error' }],
    ['a reply that is not JSON', { status: 200, text: '<html>gateway</html>' }],
  ] as Array<[string, FakeReply]>)('a server fault (%s) while signed in is told as a failure, never as signed out', (_, reply) => {
    backend({ car: CAR1 })
    const { vm } = open()
    vi.advanceTimersByTime(REFRESH_PERIOD_MS)
    t.ports.http.on('*', () => true, reply)
    reshow()
    expect(t.ui.modals.filter((m) => m.opts.title === '您还未登录！')).toHaveLength(0)
    expect(t.ui.toastTexts).toEqual(['网络请求异常'])
    // what the tab held stays: the user, the car, the figures
    expect(vm.state.current).toMatchObject({ username: 'u1001' })
    expect(titleText(vm.state.bindingVehicle)).toBe('Kestro K5')
    expect(vm.state.realtimeData).toEqual(FIGURES)
  })

  it('a fault with no session stored is still signed out', () => {
    backend()
    t.ports.storage.data.delete('TokenInfo')
    t.ports.http.on('GET', '/auth/current', { fail: 'network' })
    open()
    expect(t.ui.lastModal?.opts.title).toBe('您还未登录！')
  })

  it('asks again on every show while signed out; confirm opens the login page without a query, cancel only logs', () => {
    backend({ signedIn: false })
    open()
    reshow()
    expect(t.ui.modals).toHaveLength(2)
    t.ui.modals[0]!.cancel()
    expect(t.ports.logger.has('用户点击了取消')).toBe(true)
    expect(t.routes()).toEqual([ROUTE])
    t.ui.modals[1]!.confirm()
    expect(t.routes()).toEqual([ROUTE, 'pages/login/login'])
    expect(t.top()!.queryText).toBe('')
  })

  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a record without a car id', { carModelName: 'K5' }],
    ['an empty car id', { carId: '' }],
    ['a text', 'none'],
    ['a list', [CAR1]],
  ])('a 2000 reply with %s is no car: the bind prompt, no control-state request', (_, body) => {
    backend({ car: body })
    const { vm } = open()
    expect(vm.state.current).not.toBeNull()
    expect(vm.state.bindingVehicle).toBeNull()
    expect(vm.state.bindVehicleModal.isShow).toBe(true)
    expect(requestsTo(/controlStatus/)).toHaveLength(0)
  })

  it('a failed bound-car request is logged and handled as no car', () => {
    backend({ bindFails: true })
    const { vm } = open()
    expect(t.ports.logger.has('获取车辆异常')).toBe(true)
    expect(t.ports.logger.has('服务繁忙')).toBe(true)
    expect(vm.state.bindVehicleModal.isShow).toBe(true)
    expect(t.ui.toasts).toHaveLength(0)
    expect(t.ui.modals).toHaveLength(0)
  })

  it.each([
    [{ centLock: true, headlamp: false }, true, false],
    [{ centLock: false, headlamp: true }, false, true],
    [{ centLock: 'true', headlamp: 1 }, true, true],
    [null, false, false],
  ])('a car found: the prompt hidden, control state %j read for its id', (control, lock, lamp) => {
    backend({ car: CAR1, control })
    const { vm } = open()
    expect(vm.state.bindingVehicle?.carId).toBe('car1')
    expect(vm.state.bindVehicleModal.isShow).toBe(false)
    expect(requestsTo('/myVehicle/controlStatus/car1')).toHaveLength(1)
    expect(vm.state.ControlStatus).toEqual({ centLock: lock, headlamp: lamp })
    expect(titleText(vm.state.bindingVehicle)).toBe('Kestro K5')
  })

  it('a failed control-state request sets both states false and is only logged', () => {
    backend({ car: CAR1, control: { centLock: true, headlamp: true } })
    const { vm } = open()
    expect(vm.state.ControlStatus.centLock).toBe(true)
    t.ports.http.on('GET', /controlStatus/, { fail: 'network' })
    reshow()
    expect(vm.state.ControlStatus).toEqual({ centLock: false, headlamp: false })
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('"看看再说" hides the prompt; the next show without a car shows it again', () => {
    backend()
    const { vm } = open()
    vm.showBindVehicleModal(false)
    expect(vm.state.bindVehicleModal.isShow).toBe(false)
    reshow()
    expect(vm.state.bindVehicleModal.isShow).toBe(true)
  })

  it('binding through "认证车辆" and coming back: the car is found, the prompt hidden, the model shown', () => {
    backend()
    const { vm } = open()
    vm.goToBindCar()
    expect(t.routes()).toEqual([ROUTE, 'pages/person/bindingCar'])
    t.ports.http.onApi('GET', '/myVehicle/currentBindInfo', CAR1)
    t.back()
    expect(vm.state.bindVehicleModal.isShow).toBe(false)
    expect(titleText(vm.state.bindingVehicle)).toBe('Kestro K5')
  })

  it('replies of an earlier show that arrive after a later one are dropped', () => {
    backend({ car: CAR1 })
    const { vm } = open()
    t.ports.http.hold()
    reshow() // show 2
    t.ports.http.respondTo('/auth/current') // show 2 asks for its car
    reshow() // show 3
    t.ports.http.respondTo('/auth/current') // show 3 asks for its car
    const car = (body: unknown): FakeReply => ({ json: { code: 2000, body } })
    const bindAt = (n: number) => t.ports.http.pending.map((p) => p.req.path).reduce<number[]>((at, path, i) => (path === '/myVehicle/currentBindInfo' ? [...at, i] : at), [])[n]!
    t.ports.http.respond(car(CAR2), bindAt(1)) // show 3's answer first
    t.ports.http.respond(car(CAR1), bindAt(0)) // then show 2's, late
    expect(vm.state.bindingVehicle?.carId).toBe('car2')
  })
})

describe('one account\'s car never shows for another', () => {
  function withFiguresAndLock() {
    backend({ car: CAR1, control: { centLock: true, headlamp: true } })
    const r = open()
    vi.advanceTimersByTime(REFRESH_PERIOD_MS)
    expect(r.vm.state.realtimeData).not.toBeNull()
    return r
  }

  it('a signed-out show clears the figures and the control state', () => {
    const { vm } = withFiguresAndLock()
    t.ports.http.onApi('GET', '/auth/current', null, 4010, '未登录')
    reshow()
    expect(vm.state.realtimeData).toBeNull()
    expect(vm.state.ControlStatus).toEqual({ centLock: false, headlamp: false })
    expect(titleText(vm.state.bindingVehicle)).toBe('您还不是车主')
  })

  it('a show that finds no car clears the figures and the control state', () => {
    const { vm } = withFiguresAndLock()
    t.ports.http.onApi('GET', '/myVehicle/currentBindInfo', null)
    reshow()
    expect(vm.state.realtimeData).toBeNull()
    expect(vm.state.ControlStatus).toEqual({ centLock: false, headlamp: false })
    expect(titleText(vm.state.bindingVehicle)).toBe('您还不是车主')
    expect(figureView(vm.state.realtimeData, 'speed')).toEqual({ value: '-', unit: 'km/h' })
  })

  it('a show that finds another car clears the figures and resets the control state before reading it', () => {
    const { vm } = withFiguresAndLock()
    t.ports.http.onApi('GET', '/myVehicle/currentBindInfo', CAR2)
    t.ports.http.hold()
    reshow()
    t.ports.http.respondTo('/auth/current')
    t.ports.http.respondTo('/myVehicle/currentBindInfo')
    expect(vm.state.bindingVehicle?.carId).toBe('car2')
    expect(vm.state.realtimeData).toBeNull()
    expect(vm.state.ControlStatus).toEqual({ centLock: false, headlamp: false })
    t.ports.http.respondTo('/myVehicle/controlStatus/car2', { json: { code: 2000, body: { centLock: false, headlamp: true } } })
    expect(vm.state.ControlStatus).toEqual({ centLock: false, headlamp: true })
  })

  it('the same car on the next show keeps its figures', () => {
    const { vm } = withFiguresAndLock()
    reshow()
    expect(vm.state.realtimeData).toEqual(FIGURES)
  })

  it.each([
    ['no car', null],
    ['another car', CAR2],
  ])('a tick reply that arrives after a show found %s is dropped', (_, nextCar) => {
    backend({ car: CAR1 })
    const { vm } = open()
    t.ports.http.hold()
    vi.advanceTimersByTime(REFRESH_PERIOD_MS)
    t.ports.http.onApi('GET', '/myVehicle/currentBindInfo', nextCar)
    reshow()
    t.ports.http.respondTo('/auth/current')
    t.ports.http.respondTo('/myVehicle/currentBindInfo')
    t.ports.http.respondTo('/myVehicle/carRealtimeInfo/car1')
    expect(vm.state.realtimeData).toBeNull()
  })

  it('a control-state reply for a car no longer held is dropped', () => {
    backend({ car: CAR1, control: { centLock: true, headlamp: true } })
    const { vm } = open()
    t.ports.http.hold()
    reshow()
    t.ports.http.respondTo('/auth/current')
    t.ports.http.respondTo('/myVehicle/currentBindInfo')
    // signed out elsewhere; the tab shows again before the control state comes
    t.ports.http.onApi('GET', '/auth/current', null, 4010, '未登录')
    reshow()
    t.ports.http.respondTo('/auth/current')
    t.ports.http.respondTo('/myVehicle/controlStatus/car1')
    expect(vm.state.bindingVehicle).toBeNull()
    expect(vm.state.ControlStatus).toEqual({ centLock: false, headlamp: false })
  })
})

describe('display rules', () => {
  it.each([
    ['speed', 'km/h'],
    ['restElec', '%'],
    ['enduranceMileage', 'km'],
    ['mileage', 'km'],
  ] as const)('without live figures %s shows "-" and %s', (key, unit) => {
    expect(figureView(null, key)).toEqual({ value: '-', unit })
  })

  it.each([
    ['speed', 42, '42', 'km/h'],
    ['speed', '', '', 'km/h'],
    ['speed', null, '', 'km/h'],
    ['speed', 0, '0', 'km/h'],
    ['restElec', 55.5, '55.5', '%'],
    ['restElec', undefined, '', '%'],
    ['restElec', { x: 1 }, '', '%'],
    ['mileage', 18326.4, '18326.4', 'km'],
    ['mileage', '', '', 'km'],
    ['mileage', Number.NaN, '', 'km'],
    ['enduranceMileage', 288, '288', 'km'],
    ['enduranceMileage', '', '-', 'km'],
    ['enduranceMileage', null, '-', 'km'],
    ['enduranceMileage', undefined, '-', 'km'],
  ] as const)('%s = %j shows %j and %s', (key, v, value, unit) => {
    expect(figureView({ [key]: v }, key)).toEqual({ value, unit })
  })

  it.each([
    [30, true],
    [31, false],
    [30.9, true],
    ['30.9', true],
    ['31', false],
    [0, true],
    [-2, true],
    [100, false],
    ['12%', true],
    ['abc', false],
    ['', false],
    [' 25', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [{ v: 10 }, false],
  ])('restElec %j turns the charge box red: %s', (restElec, red) => {
    expect(isLowCharge({ restElec } as never)).toBe(red)
  })

  it('the charge box is never red without live figures', () => {
    expect(isLowCharge(null)).toBe(false)
  })

  it.each([
    [{ location: '杭州市西湖区' }, '杭州市西湖区'],
    [{ location: '' }, '---'],
    [{ location: null }, '---'],
    [{}, '---'],
    [null, '---'],
  ])('location of %j shows %j', (data, text) => {
    expect(locationText(data as never)).toBe(text)
  })

  it.each([
    [CAR1, { chargingType: '未充电' }, ''],
    [CAR1, { chargingType: '快充中' }, '快充中'],
    [CAR1, { chargingType: '' }, ''],
    [CAR1, {}, ''],
    [CAR1, null, ''],
    [null, { chargingType: '快充中' }, ''],
  ])('car %j with figures %j shows %j at the title\'s right', (car, data, text) => {
    expect(chargingText(car as never, data as never)).toBe(text)
  })

  it.each([
    [CAR1, 'Kestro K5'],
    [{ carId: 'c' }, ''],
    [null, '您还不是车主'],
  ])('title of %j is %j', (car, title) => {
    expect(titleText(car as never)).toBe(title)
  })
})

describe('live-figure task', () => {
  it('fetches nothing on load or the first show; the first tick, 10000 ms later, brings the figures', () => {
    backend({ car: CAR1 })
    const { vm } = open()
    expect(requestsTo(/carRealtimeInfo/)).toHaveLength(0)
    vi.advanceTimersByTime(REFRESH_PERIOD_MS - 1)
    expect(requestsTo(/carRealtimeInfo/)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(requestsTo('/myVehicle/carRealtimeInfo/car1')).toHaveLength(1)
    expect(vm.state.realtimeData).toEqual(FIGURES)
    expect(t.ports.logger.lines.filter((l) => l.text.includes('已初始化车辆实时数据刷新任务'))).toHaveLength(1)
  })

  it('starts once: another init makes no second timer', () => {
    backend({ car: CAR1 })
    const { vm } = open()
    vm.initVehicleRealtimeRefreshTask()
    vm.initVehicleRealtimeRefreshTask()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3 * REFRESH_PERIOD_MS)
    expect(requestsTo(/carRealtimeInfo/)).toHaveLength(3)
  })

  it.each([
    ['another tab', () => shell.switchTab('pages/discover/discover'), () => shell.switchTab(ROUTE)],
    ['a pushed page', () => shell.navigateTo('/pages/person/bindingCar'), () => shell.navigateBack(1)],
  ])('pauses while %s covers the tab; shown again it fetches at once, then every 10000 ms', (_, cover, uncover) => {
    backend({ car: CAR1 })
    const { vm } = open()
    vi.advanceTimersByTime(REFRESH_PERIOD_MS)
    expect(requestsTo(/carRealtimeInfo/)).toHaveLength(1)
    cover()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5 * REFRESH_PERIOD_MS)
    expect(requestsTo(/carRealtimeInfo/)).toHaveLength(1)
    t.ports.http.onApi('GET', /carRealtimeInfo/, { ...FIGURES, speed: 60 })
    uncover()
    expect(requestsTo(/carRealtimeInfo/)).toHaveLength(2)
    expect(vm.state.realtimeData).toMatchObject({ speed: 60 })
    vi.advanceTimersByTime(REFRESH_PERIOD_MS - 1)
    expect(requestsTo(/carRealtimeInfo/)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(requestsTo(/carRealtimeInfo/)).toHaveLength(3)
  })

  it.each([
    ['signed out', { signedIn: false }],
    ['signed in without a car', {}],
  ])('a tick while %s does nothing', (_, opts) => {
    backend(opts)
    open()
    vi.advanceTimersByTime(5 * REFRESH_PERIOD_MS)
    expect(requestsTo(/carRealtimeInfo/)).toHaveLength(0)
  })

  it.each([
    ['a refusal', { json: { code: 5000, msg: '车辆离线' } }, '车辆离线'],
    ['a network failure', { fail: 'network' }, '网络请求失败'],
  ] as Array<[string, FakeReply, string]>)('%s is only logged and leaves the figures as they were', (_, reply, text) => {
    backend({ car: CAR1 })
    const { vm } = open()
    vi.advanceTimersByTime(REFRESH_PERIOD_MS)
    t.ports.http.on('GET', /carRealtimeInfo/, reply)
    vi.advanceTimersByTime(REFRESH_PERIOD_MS)
    expect(vm.state.realtimeData).toEqual(FIGURES)
    expect(t.ports.logger.has('实时数据获取异常')).toBe(true)
    expect(t.ports.logger.has(text)).toBe(true)
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('without a stored session the service refuses at once; logged, nothing sent', () => {
    backend({ car: CAR1 })
    t.ports.storage.data.delete('TokenInfo')
    const { vm } = open()
    vi.advanceTimersByTime(REFRESH_PERIOD_MS)
    expect(requestsTo(/carRealtimeInfo/)).toHaveLength(0)
    expect(t.ports.logger.has('登陆失效或未登录')).toBe(true)
    expect(vm.state.realtimeData).toBeNull()
  })

  it('a reply without a body shows the "-" forms, not the old figures', () => {
    backend({ car: CAR1 })
    const { vm } = open()
    vi.advanceTimersByTime(REFRESH_PERIOD_MS)
    t.ports.http.onApi('GET', /carRealtimeInfo/, null)
    vi.advanceTimersByTime(REFRESH_PERIOD_MS)
    expect(figureView(vm.state.realtimeData, 'mileage')).toEqual({ value: '-', unit: 'km' })
  })

  it('stops when the page goes away', () => {
    backend({ car: CAR1 })
    open()
    createTestShell()
    vi.advanceTimersByTime(3 * REFRESH_PERIOD_MS)
    expect(t.ports.http.to(/carRealtimeInfo/)).toHaveLength(0)
  })
})

describe('remote commands', () => {
  type Vm = ReturnType<typeof useLoveCar>
  it.each([
    ['lock', { centLock: false, headlamp: false }, 'centLock', 'true', { centLock: true, headlamp: false }, (vm: Vm) => vm.switchLockState()],
    ['lock', { centLock: true, headlamp: false }, 'centLock', 'false', { centLock: false, headlamp: false }, (vm: Vm) => vm.switchLockState()],
    ['headlamp', { centLock: false, headlamp: false }, 'headlamp', 'true', { centLock: false, headlamp: true }, (vm: Vm) => vm.switchHeadlightState()],
    ['headlamp', { centLock: true, headlamp: true }, 'headlamp', 'false', { centLock: true, headlamp: false }, (vm: Vm) => vm.switchHeadlightState()],
    ['window', { centLock: true, headlamp: true }, 'window', '', { centLock: true, headlamp: true }, (vm: Vm) => vm.switchWindowState()],
    ['horn', { centLock: false, headlamp: true }, 'alarm', '', { centLock: false, headlamp: true }, (vm: Vm) => vm.switchTrumpetState()],
  ] as const)('%s from %j sends profile %s with param %j; on success the state is %j', (_, control, profile, param, after, tap) => {
    backend({ car: CAR1, control })
    const { vm } = open()
    tap(vm)
    const sent = requestsTo('/myVehicle/sendControlCommand/car1')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe('POST')
    expect(sent[0]!.bodyText).toBe(`profile=${profile}&param=${param}`)
    expect(vm.state.ControlStatus).toEqual(after)
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('the window command logs its success', () => {
    backend({ car: CAR1 })
    const { vm } = open()
    vm.switchWindowState()
    expect(t.ports.logger.has('控制车窗命令发送成功')).toBe(true)
  })

  it.each([
    ['a refusal with a text', { json: { code: 5001, msg: '车辆不在线' } }, '车辆不在线'],
    ['a refusal without a text', { json: { code: 5001 } }, '网络请求异常'],
    ['a network failure', { fail: 'timeout' }, '网络请求异常'],
    ['an HTTP 500', { status: 500, text: 'oops' }, '网络请求异常'],
  ] as Array<[string, FakeReply, string]>)('%s: a toast without an icon, the state unchanged, the button free again', (_, reply, text) => {
    backend({ car: CAR1, control: { centLock: true, headlamp: false } })
    t.ports.http.on('POST', /sendControlCommand/, reply)
    const { vm } = open()
    vm.switchLockState()
    vm.switchHeadlightState()
    expect(t.ui.toastTexts).toEqual([text, text])
    expect(t.ui.toasts[0]!.opts?.icon ?? 'none').toBe('none')
    expect(vm.state.ControlStatus).toEqual({ centLock: true, headlamp: false })
    expect(vm.state.pending.lock).toBe(false)
    vm.switchLockState()
    expect(requestsTo(/sendControlCommand/)).toHaveLength(3)
  })

  it.each([
    ['lock', (vm: ReturnType<typeof useLoveCar>) => vm.switchLockState(), 'centLock' as const],
    ['headlamp', (vm: ReturnType<typeof useLoveCar>) => vm.switchHeadlightState(), 'headlamp' as const],
  ])('%s: taps while the command is pending are ignored; the state becomes the value sent', (_, tap, key) => {
    backend({ car: CAR1 })
    const { vm } = open()
    t.ports.http.hold()
    tap(vm)
    tap(vm)
    tap(vm)
    expect(requestsTo(/sendControlCommand/)).toHaveLength(1)
    expect(vm.state.pending).toMatchObject({ [key === 'centLock' ? 'lock' : 'headlamp']: true })
    t.ports.http.respond()
    expect(vm.state.ControlStatus[key]).toBe(true)
    tap(vm)
    expect(requestsTo(/sendControlCommand/)).toHaveLength(2)
    expect(t.ports.http.pending[0]!.req.form.param).toBe('false')
    t.ports.http.respond()
    expect(vm.state.ControlStatus[key]).toBe(false)
  })

  it('a pending lock does not hold the other buttons back', () => {
    backend({ car: CAR1 })
    const { vm } = open()
    t.ports.http.hold()
    vm.switchLockState()
    vm.switchHeadlightState()
    vm.switchTrumpetState()
    expect(requestsTo(/sendControlCommand/).map((r) => r.form.profile)).toEqual(['centLock', 'headlamp', 'alarm'])
  })

  it('a command reply for a car no longer held changes nothing', () => {
    backend({ car: CAR1 })
    const { vm } = open()
    t.ports.http.hold()
    vm.switchLockState()
    t.ports.http.onApi('GET', '/myVehicle/currentBindInfo', CAR2)
    reshow()
    t.ports.http.respondTo('/auth/current')
    t.ports.http.respondTo('/myVehicle/currentBindInfo')
    t.ports.http.respondTo('/myVehicle/sendControlCommand/car1')
    expect(vm.state.ControlStatus.centLock).toBe(false)
    expect(vm.state.pending.lock).toBe(false)
  })

  type Tap = (vm: ReturnType<typeof useLoveCar>) => void
  const commandTaps: Array<[string, Tap]> = [
    ['lock', (vm) => vm.switchLockState()],
    ['window', (vm) => vm.switchWindowState()],
    ['headlamp', (vm) => vm.switchHeadlightState()],
    ['horn', (vm) => vm.switchTrumpetState()],
  ]

  it.each(commandTaps)('%s while signed out opens the login page with from=loveCar, nothing sent', (_, tap) => {
    backend({ signedIn: false })
    const { vm } = open()
    tap(vm)
    expect(t.routes()).toEqual([ROUTE, 'pages/login/login'])
    expect(t.top()!.query).toEqual({ from: 'loveCar' })
    expect(requestsTo(/sendControlCommand/)).toHaveLength(0)
  })

  it.each(commandTaps)('%s without a car opens the bind form, nothing sent', (_, tap) => {
    backend()
    const { vm } = open()
    tap(vm)
    expect(t.routes()).toEqual([ROUTE, 'pages/person/bindingCar'])
    expect(requestsTo(/sendControlCommand/)).toHaveLength(0)
  })
})

describe('links', () => {
  type Vm = ReturnType<typeof useLoveCar>
  it.each([
    ['行驶数据', 'pages/loveCar/driver-data', (vm: Vm) => vm.goDriverdata()],
    ['地图', 'pages/loveCar/car-location', (vm: Vm) => vm.goLoveCar_map()],
    ['一键救援', 'pages/loveCar/rescue-map', (vm: Vm) => vm.goRescue_map()],
  ])('%s: login (from=loveCar) when signed out, the bind form without a car, %s with one', (_, route, tap) => {
    backend({ signedIn: false })
    const { vm } = open()
    tap(vm)
    expect([t.top()!.route, t.top()!.queryText]).toEqual(['pages/login/login', 'from=loveCar'])
    t.back()
    backend()
    reshow()
    tap(vm)
    expect(t.top()!.route).toBe('pages/person/bindingCar')
    t.back()
    backend({ car: CAR1 })
    reshow()
    tap(vm)
    expect([t.top()!.route, t.top()!.queryText]).toEqual([route, ''])
  })

  it('an owner service whose page is not built yet fails to open; logged, no crash', () => {
    t = createTestShell({ routes: ['pages/discover/discover', ROUTE] })
    storeToken()
    backend({ car: CAR1 })
    const { vm } = open()
    vm.goRescue_map()
    expect(t.routes()).toEqual([ROUTE])
    expect(t.ports.logger.has('跳转失败', 'error')).toBe(true)
  })

  it.each([
    ['signed out', 'pages/login/login', { signedIn: false }],
    ['without a car', 'pages/person/bindingCar', {}],
    ['with a car', 'pages/person/bindingCar', { car: CAR1 }],
  ])('the bind link %s opens %s without a query', (_, route, opts) => {
    backend(opts)
    const { vm } = open()
    vm.goToBindCar()
    expect([t.top()!.route, t.top()!.queryText]).toEqual([route, ''])
  })
})

describe('pressed look of the window and horn buttons', () => {
  it.each(['window', 'horn'] as const)('%s: shown while touched and 1000 ms after release', (which) => {
    backend({ car: CAR1 })
    const { vm } = open()
    vm.pressStart(which)
    vi.advanceTimersByTime(5000)
    expect(vm.state.pressed[which]).toBe(true)
    vm.pressEnd(which)
    vi.advanceTimersByTime(999)
    expect(vm.state.pressed[which]).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.state.pressed[which]).toBe(false)
  })

  it('a new touch during the stay starts it afresh', () => {
    backend()
    const { vm } = open()
    vm.pressStart('horn')
    vm.pressEnd('horn')
    vi.advanceTimersByTime(800)
    vm.pressStart('horn')
    vi.advanceTimersByTime(800)
    expect(vm.state.pressed.horn).toBe(true)
    vm.pressEnd('horn')
    vi.advanceTimersByTime(999)
    expect(vm.state.pressed.horn).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.state.pressed.horn).toBe(false)
  })
})

describe('the screen', () => {
  function mountTab() {
    shell.switchTab(ROUTE)
    const page = t.top()!
    const w = mount(LoveCarPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    shell.stack.activate(page)
    return w
  }

  it('shows "-" forms before the first tick, then the figures, the red box at low charge and the labels', async () => {
    backend({ car: CAR1, control: { centLock: true, headlamp: false }, figures: { ...FIGURES, restElec: 30, chargingType: '慢充中' } })
    const w = mountTab()
    await nextTick()
    expect(w.get('[data-testid="car-title"]').text()).toBe('Kestro K5')
    expect(w.get('[data-figure="speed"]').text()).toContain('-km/h')
    expect(w.get('[data-figure="location"]').text()).toBe('---')
    expect(w.get('[data-figure="restElec"]').classes()).not.toContain('lc-figure-low')
    expect(w.get('[data-command="lock"]').text()).toBe('闭锁')
    expect(w.get('[data-command="headlamp"]').text()).toBe('开大灯')
    vi.advanceTimersByTime(REFRESH_PERIOD_MS)
    await nextTick()
    expect(w.get('[data-figure="speed"]').text()).toContain('42km/h')
    expect(w.get('[data-figure="restElec"]').classes()).toContain('lc-figure-low')
    expect(w.get('[data-testid="charging"]').text()).toBe('慢充中')
    await w.get('[data-command="lock"]').trigger('click')
    expect(w.get('[data-command="lock"]').text()).toBe('解锁')
    w.unmount()
  })

  it('without a car: "您还不是车主", the bind link and the prompt with its two buttons', async () => {
    backend()
    const w = mountTab()
    await nextTick()
    expect(w.get('[data-testid="car-title"]').text()).toBe('您还不是车主')
    const prompt = w.get('[data-testid="bind-prompt"]')
    expect(prompt.text()).toContain('检测到您还不是车主，无法使用该功能，先去绑定车辆吧。')
    await prompt.findAll('button').find((b) => b.text() === '看看再说')!.trigger('click')
    expect(w.find('[data-testid="bind-prompt"]').exists()).toBe(false)
    w.unmount()
  })
})
