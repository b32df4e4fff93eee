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
import { onLoad, onShow } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { useIntervalFn, type IntervalControls } from '@/composables/useIntervalFn'
import { LoveCarService } from '@/service/LoveCarService'
import { cachedLoginGate, promptLoginGate } from '@/composables/loginGate'
import { onSessionChange } from '@/composables/useSessionChange'
import { openPage } from '@/composables/openPage'
import type { CurrentUser } from '@/service/types'
import type { BoundVehicle, VehicleRealtimeData } from '@/service/records/vehicle'
import { useCarCommands, type CommandKind } from './carCommands'
import { isBoundCar, isRecord, sameCar } from './loveCarFigures'

export * from './loveCarFigures'
export { COMMAND_FAILED_TEXT, COMMAND_PROFILE, ICONS, PRESS_STAY_MS, type CommandKind } from './carCommands'

export const REFRESH_PERIOD_MS = 10000

export const LOGIN_ROUTE = '/pages/login/login'
export const BIND_CAR_ROUTE = '/pages/person/bindingCar'
export const DRIVING_DATA_ROUTE = '/pages/loveCar/driver-data'
export const CAR_LOCATION_ROUTE = '/pages/loveCar/car-location'
export const RESCUE_MAP_ROUTE = '/pages/loveCar/rescue-map'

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
  const log = shell.ports.logger
  /** changes whenever the car held changes (another car, none, signed out) */
  let carEpoch = 0
  const commands = useCarCommands({ ownerGate: () => ownerGate(), carEpoch: () => carEpoch })
  const state = reactive<LoveCarState>({
    current: null,
    bindingVehicle: null,
    realtimeData: null,
    ControlStatus: commands.ControlStatus,
    bindVehicleModal: { isShow: false },
    VehicleRealtimeRefreshTask: null,
    pending: commands.pending,
    pressed: commands.pressed,
    userUnknown: false,
  })

  // before the show hooks below: a show ticks with the car held, then asks again who is signed in
  const realtimeTask = useIntervalFn(refreshRealtime, REFRESH_PERIOD_MS, { immediate: false, immediateCallback: true, pauseWhileHidden: true })

  /** the latest show: replies of an earlier one are dropped */
  let showSeq = 0

  /** The car held goes away: its figures and control state with it. */
  function dropCar() {
    carEpoch++
    state.bindingVehicle = null
    state.realtimeData = null
    commands.resetControl()
  }

  function holdCar(car: BoundVehicle) {
    if (!sameCar(state.bindingVehicle, car)) {
      carEpoch++
      state.realtimeData = null
      commands.resetControl()
    }
    state.bindingVehicle = car
  }

  function showBindVehicleModal(show: boolean) {
    state.bindVehicleModal.isShow = show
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
        commands.getControlStatus(car.carId)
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

  /** Owner functions: a user (else the login page) and a car (else the bind form); the car otherwise. */
  function ownerGate(): BoundVehicle | undefined {
    if (!state.current && state.userUnknown) {
      showSequence()
      return undefined
    }
    if (!state.current) {
      openPage(buildUrl(LOGIN_ROUTE, { from: 'loveCar' }))
      return undefined
    }
    if (!state.bindingVehicle) {
      openPage(BIND_CAR_ROUTE)
      return undefined
    }
    return state.bindingVehicle
  }

  function openOwnerService(route: string) {
    if (ownerGate()) openPage(route)
  }

  const goDriverdata = () => openOwnerService(DRIVING_DATA_ROUTE)
  const goLoveCar_map = () => openOwnerService(CAR_LOCATION_ROUTE)
  const goRescue_map = () => openOwnerService(RESCUE_MAP_ROUTE)

  function goToBindCar() {
    if (!state.current && state.userUnknown) showSequence()
    else cachedLoginGate(state.current, () => openPage(BIND_CAR_ROUTE))
  }

  onLoad(() => initVehicleRealtimeRefreshTask())
  onShow(() => showSequence())
  onSessionChange(() => showSequence())

  return {
    state,
    initVehicleRealtimeRefreshTask,
    initBindingVehicleData: () => initBindingVehicleData(showSeq),
    getControlStatus: commands.getControlStatus,
    showBindVehicleModal,
    switchLockState: commands.switchLockState,
    switchWindowState: commands.switchWindowState,
    switchHeadlightState: commands.switchHeadlightState,
    switchTrumpetState: commands.switchTrumpetState,
    pressStart: commands.pressStart,
    pressEnd: commands.pressEnd,
    goDriverdata,
    goLoveCar_map,
    goRescue_map,
    goToBindCar,
  }
}
