/**
 * My car tab: the bound car's live figures, the four remote commands and the owner services.
 *
 * Every show asks who is signed in, then which car is bound, then the car's lock and headlamp
 * state. A 10 s task, started once at load, fetches the live figures while a car is held; it pauses
 * while the tab is hidden (another tab, a pushed page) and, shown again, fetches at once and goes on.
 * A fault of the server or the network while asking who is signed in is told as a failure: the
 * page keeps what it holds and never claims the user signed out.
 *
 * What one account's car shows never leaks to another: a show without a car (or with another
 * `carId`) clears the figures and the control state, and late replies for a car no longer held
 * are dropped. A command button ignores taps while its command is pending, and a successful lock
 * or headlamp command sets the state to the value that was sent.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onShow, usePage } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { useIntervalFn, type IntervalControls } from '@/composables/useIntervalFn'
import { LoveCarService } from '@/service/LoveCarService'
import { VehicleService } from '@/service/VehicleService'
import { cachedLoginGate, promptLoginGate } from '@/composables/loginGate'
import { onSessionChange } from '@/composables/useSessionChange'
import type { CurrentUser } from '@/service/types'
import type { BoundVehicle, ControlProfile, VehicleRealtimeData } from '@/service/records/vehicle'

export const REFRESH_PERIOD_MS = 10000
/** how long the window and horn buttons keep their pressed look after the finger lifts */
export const PRESS_STAY_MS = 1000

export const NOT_OWNER_TITLE = '您还不是车主'
export const NOT_CHARGING = '未充电'
export const LOW_CHARGE_LIMIT = 30
export const COMMAND_FAILED_TEXT = '网络请求异常'

export const LOGIN_ROUTE = '/pages/login/login'
export const BIND_CAR_ROUTE = '/pages/person/bindingCar'
export const DRIVING_DATA_ROUTE = '/pages/loveCar/driver-data'
export const CAR_LOCATION_ROUTE = '/pages/loveCar/car-location'
export const RESCUE_MAP_ROUTE = '/pages/loveCar/rescue-map'

/** The four remote commands: what each sends. */
export type CommandKind = 'lock' | 'window' | 'headlamp' | 'horn'
export const COMMAND_PROFILE: Record<CommandKind, ControlProfile> = {
  lock: 'centLock',
  window: 'window',
  headlamp: 'headlamp',
  horn: 'alarm',
}

export const ICONS = {
  locked: 'static/aiche/icon_car_ctrl_lock.png',
  unlocked: 'static/aiche/icon_car_ctrl_unlock_sel.png',
  headlampOn: 'static/aiche/icon_car_ctrl_flash.png',
  headlampOff: 'static/aiche/icon_car_ctrl_flash_sel.png',
  window: 'static/aiche/icon_car_ctrl_window.png',
  windowPressed: 'static/aiche/icon_car_ctrl_window_sel.png',
  horn: 'static/aiche/icon_car_ctrl_horn.png',
  hornPressed: 'static/aiche/icon_car_ctrl_horn_sel.png',
} as const

// ---- display rules -------------------------------------------------------------------------

/** A figure as the box shows it: the value and its unit. */
export interface FigureView {
  value: string
  unit: string
}

type Figures = VehicleRealtimeData | null | undefined

/** A field counts as empty when absent, blank, not a finite number, or not a plain value at all. */
export function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() === ''
  if (typeof v === 'number') return !Number.isFinite(v)
  return typeof v !== 'boolean'
}

function fieldOf(data: Figures, key: string): unknown {
  return data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined
}

/**
 * One of the four figure boxes. Without live figures: "-" and the unit. With figures: the value
 * and the unit; an empty value shows the unit alone, except the range, which shows "-" then.
 */
export function figureView(data: Figures, key: 'speed' | 'restElec' | 'enduranceMileage' | 'mileage'): FigureView {
  const unit = key === 'speed' ? 'km/h' : key === 'restElec' ? '%' : 'km'
  if (!data || typeof data !== 'object') return { value: '-', unit }
  const v = fieldOf(data, key)
  if (isEmptyValue(v)) return { value: key === 'enduranceMileage' ? '-' : '', unit }
  return { value: String(v), unit }
}

/** The whole-number part of a value that begins with a number ("30.9" → 30); undefined otherwise. */
export function leadingWholeNumber(v: unknown): number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  if (typeof v === 'number' && !Number.isFinite(v)) return undefined
  const m = /^[+-]?\d+/.exec(String(v))
  return m ? Number.parseInt(m[0], 10) : undefined
}

/** The charge box turns red at 30 % and below (by the whole-number part); never without figures. */
export function isLowCharge(data: Figures): boolean {
  const n = leadingWholeNumber(fieldOf(data, 'restElec'))
  return n !== undefined && n <= LOW_CHARGE_LIMIT
}

/** The location box: the location text, or "---". */
export function locationText(data: Figures): string {
  const v = fieldOf(data, 'location')
  return isEmptyValue(v) ? '---' : String(v)
}

/** The text at the title's right: the charging state while a car and figures are held, unless not charging. */
export function chargingText(car: BoundVehicle | null | undefined, data: Figures): string {
  if (!car || !data) return ''
  const v = fieldOf(data, 'chargingType')
  if (isEmptyValue(v)) return ''
  const text = String(v)
  return text === NOT_CHARGING ? '' : text
}

/**
 * The title: the car's model while one is held, "您还不是车主" otherwise; "-" while who is signed in
 * is not known (a server fault), which says nothing of a car or its owner.
 */
export function titleText(car: BoundVehicle | null | undefined, userUnknown = false): string {
  if (!car) return userUnknown ? '-' : NOT_OWNER_TITLE
  const name = car.carModelName
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

export function lockLabel(centLock: boolean): string {
  return centLock ? '闭锁' : '解锁'
}

export function headlampLabel(headlamp: boolean): string {
  return headlamp ? '关大灯' : '开大灯'
}

/** A flag as the backend may send it: true, 1, "true" or "1". */
export function toFlag(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1'
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A bound-car reply that names a car (a `carId` to send); anything else means no car. */
export function isBoundCar(v: unknown): v is BoundVehicle {
  if (!isRecord(v)) return false
  const id = v.carId
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))
}

function sameCar(a: BoundVehicle | null, b: BoundVehicle): boolean {
  return !!a && String(a.carId) === String(b.carId)
}

// ---- the page ------------------------------------------------------------------------------

export interface LoveCarState {
  current: CurrentUser | null
  bindingVehicle: BoundVehicle | null
  realtimeData: VehicleRealtimeData | null
  ControlStatus: { centLock: boolean; headlamp: boolean }
  bindVehicleModal: { isShow: boolean }
  VehicleRealtimeRefreshTask: Pick<IntervalControls, 'pause' | 'resume'> | null
  /** a command of this kind is waiting for its reply */
  pending: Record<CommandKind, boolean>
  /** the window and horn buttons' pressed look */
  pressed: { window: boolean; horn: boolean }
  /** no user held because the last ask of who is signed in met a server fault: not signed out */
  userUnknown: boolean
}

export function useLoveCar() {
  const page = usePage()
  const log = shell.ports.logger
  const state = reactive<LoveCarState>({
    current: null,
    bindingVehicle: null,
    realtimeData: null,
    ControlStatus: { centLock: false, headlamp: false },
    bindVehicleModal: { isShow: false },
    VehicleRealtimeRefreshTask: null,
    pending: { lock: false, window: false, headlamp: false, horn: false },
    pressed: { window: false, horn: false },
    userUnknown: false,
  })

  // before the show hooks below: a show ticks with the car held, then asks again who is signed in
  const realtimeTask = useIntervalFn(refreshRealtime, REFRESH_PERIOD_MS, { immediate: false, immediateCallback: true, pauseWhileHidden: true })

  /** the latest show: replies of an earlier one are dropped */
  let showSeq = 0
  /** changes whenever the car held changes (another car, none, signed out) */
  let carEpoch = 0
  const pressTimers: Partial<Record<'window' | 'horn', () => void>> = {}

  function resetControl() {
    state.ControlStatus.centLock = false
    state.ControlStatus.headlamp = false
    state.pending.lock = false
    state.pending.window = false
    state.pending.headlamp = false
    state.pending.horn = false
  }

  /** The car held goes away: its figures and control state with it. */
  function dropCar() {
    carEpoch++
    state.bindingVehicle = null
    state.realtimeData = null
    resetControl()
  }

  function holdCar(car: BoundVehicle) {
    if (!sameCar(state.bindingVehicle, car)) {
      carEpoch++
      state.realtimeData = null
      resetControl()
    }
    state.bindingVehicle = car
  }

  function showBindVehicleModal(show: boolean) {
    state.bindVehicleModal.isShow = show
  }

  function getControlStatus(carId: BoundVehicle['carId']) {
    const epoch = carEpoch
    VehicleService.getControlStatus(
      (status) => {
        if (epoch !== carEpoch) return
        state.ControlStatus.centLock = toFlag(isRecord(status) ? status.centLock : undefined)
        state.ControlStatus.headlamp = toFlag(isRecord(status) ? status.headlamp : undefined)
      },
      (msg) => {
        if (epoch !== carEpoch) return
        state.ControlStatus.centLock = false
        state.ControlStatus.headlamp = false
        log.log(msg)
      },
      carId,
    )
  }

  function noCarFound(seq: number) {
    if (seq !== showSeq) return
    dropCar()
    showBindVehicleModal(true)
  }

  function initBindingVehicleData(seq: number) {
    LoveCarService.getBindVehicle(
      (car) => {
        if (seq !== showSeq) return
        if (!isBoundCar(car)) {
          noCarFound(seq)
          return
        }
        holdCar(car)
        showBindVehicleModal(false)
        getControlStatus(car.carId)
      },
      (msg) => {
        log.log('获取车辆异常', msg)
        noCarFound(seq)
      },
    )
  }

  function onSignedOut(seq: number) {
    if (seq !== showSeq) return
    state.current = null
    state.userUnknown = false
    dropCar()
  }

  /** Every show: who is signed in, which car, its control state. */
  function showSequence() {
    const seq = ++showSeq
    promptLoginGate(
      (user) => {
        if (seq !== showSeq) return
        state.current = isRecord(user) ? user : ({} as CurrentUser)
        state.userUnknown = false
        initBindingVehicleData(seq)
      },
      undefined,
      () => onSignedOut(seq),
      // the gate has told the failure; what the page holds stays as it is, and without a user
      // held the page claims no sign-out: a tap asks again
      () => {
        if (seq === showSeq && !state.current) state.userUnknown = true
      },
    )
  }

  function refreshRealtime() {
    const car = state.bindingVehicle
    if (!car) return
    const epoch = carEpoch
    LoveCarService.getActualTimeData(
      (data) => {
        if (epoch !== carEpoch) return
        state.realtimeData = isRecord(data) ? (data as VehicleRealtimeData) : null
      },
      (msg) => log.log('实时数据获取异常', msg),
      car.carId,
    )
  }

  function initVehicleRealtimeRefreshTask() {
    if (state.VehicleRealtimeRefreshTask) return
    log.log('已初始化车辆实时数据刷新任务')
    realtimeTask.resume()
    state.VehicleRealtimeRefreshTask = { pause: realtimeTask.pause, resume: realtimeTask.resume }
  }

  function navigate(url: string) {
    shell.navigateTo(url, { fail: (reason) => log.error('跳转失败', reason) })
  }

  /** Owner functions: a user (else the login page) and a car (else the bind form); the car otherwise. */
  function ownerGate(): BoundVehicle | undefined {
    if (!state.current && state.userUnknown) {
      showSequence()
      return undefined
    }
    if (!state.current) {
      navigate(buildUrl(LOGIN_ROUTE, { from: 'loveCar' }))
      return undefined
    }
    if (!state.bindingVehicle) {
      navigate(BIND_CAR_ROUTE)
      return undefined
    }
    return state.bindingVehicle
  }

  function sendCommand(kind: CommandKind, param: boolean | undefined, onSent: () => void) {
    if (state.pending[kind]) return
    const car = ownerGate()
    if (!car) return
    const epoch = carEpoch
    state.pending[kind] = true
    VehicleService.sendControlCommand(
      () => {
        if (epoch !== carEpoch) return
        state.pending[kind] = false
        onSent()
      },
      (msg) => {
        if (epoch !== carEpoch) return
        state.pending[kind] = false
        const text = typeof msg === 'string' && msg !== '' ? msg : COMMAND_FAILED_TEXT
        log.log(text)
        shell.ui.toast(text)
      },
      car.carId,
      COMMAND_PROFILE[kind],
      param,
    )
  }

  function switchLockState() {
    const sent = !state.ControlStatus.centLock
    sendCommand('lock', sent, () => (state.ControlStatus.centLock = sent))
  }

  function switchWindowState() {
    sendCommand('window', undefined, () => log.log('控制车窗命令发送成功'))
  }

  function switchHeadlightState() {
    const sent = !state.ControlStatus.headlamp
    sendCommand('headlamp', sent, () => (state.ControlStatus.headlamp = sent))
  }

  function switchTrumpetState() {
    sendCommand('horn', undefined, () => undefined)
  }

  /** The pressed look of the window and horn buttons: while touched and 1000 ms after. */
  function pressStart(which: 'window' | 'horn') {
    pressTimers[which]?.()
    pressTimers[which] = undefined
    state.pressed[which] = true
  }

  function pressEnd(which: 'window' | 'horn') {
    if (!state.pressed[which]) return
    pressTimers[which]?.()
    pressTimers[which] = page.setTimeout(() => {
      state.pressed[which] = false
      pressTimers[which] = undefined
    }, PRESS_STAY_MS)
  }

  function openOwnerService(route: string) {
    if (ownerGate()) navigate(route)
  }

  const goDriverdata = () => openOwnerService(DRIVING_DATA_ROUTE)
  const goLoveCar_map = () => openOwnerService(CAR_LOCATION_ROUTE)
  const goRescue_map = () => openOwnerService(RESCUE_MAP_ROUTE)

  function goToBindCar() {
    if (!state.current && state.userUnknown) showSequence()
    else cachedLoginGate(state.current, () => navigate(BIND_CAR_ROUTE))
  }

  onLoad(() => initVehicleRealtimeRefreshTask())
  onShow(() => showSequence())
  onSessionChange(() => showSequence())

  return {
    state,
    initVehicleRealtimeRefreshTask,
    initBindingVehicleData: () => initBindingVehicleData(showSeq),
    getControlStatus,
    showBindVehicleModal,
    switchLockState,
    switchWindowState,
    switchHeadlightState,
    switchTrumpetState,
    pressStart,
    pressEnd,
    goDriverdata,
    goLoveCar_map,
    goRescue_map,
    goToBindCar,
  }
}
