/**
 * My car's four remote commands and the control state they show: the lock and headlamp state as
 * the car last told it, a pending flag per command (a button ignores taps while its command is
 * on its way), and the pressed look of the window and horn buttons.
 *
 * A successful lock or headlamp command sets the state to the value that was sent; a reply for a
 * car no longer held is dropped.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { usePage } from '@/shell/page'
import { VehicleService } from '@/service/VehicleService'
import type { BoundVehicle, ControlProfile } from '@/service/records/vehicle'
import { isRecord, toFlag } from './loveCarFigures'

/** how long the window and horn buttons keep their pressed look after the finger lifts */
export const PRESS_STAY_MS = 1000
export const COMMAND_FAILED_TEXT = '网络请求异常'

/** The four remote commands: what each sends. */
export type CommandKind = 'lock' | 'window' | 'headlamp' | 'horn'
export const COMMAND_PROFILE: Record<CommandKind, ControlProfile> = {
  lock: 'centLock',
  window: 'window',
  headlamp: 'headlamp',
  horn: 'alarm',
}

/** the command buttons' pictures, by state */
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

export interface CarCommandOptions {
  /** the car a command is for, once the user and the car are there (else it opens what is missing) */
  ownerGate: () => BoundVehicle | undefined
  /** changes whenever the car held changes */
  carEpoch: () => number
}

export function useCarCommands({ ownerGate, carEpoch }: CarCommandOptions) {
  const page = usePage()
  const log = shell.ports.logger
  const ControlStatus = reactive({ centLock: false, headlamp: false })
  const pending = reactive<Record<CommandKind, boolean>>({ lock: false, window: false, headlamp: false, horn: false })
  const pressed = reactive({ window: false, horn: false })
  const pressTimers: Partial<Record<'window' | 'horn', () => void>> = {}

  /** The control state of no car. */
  function resetControl() {
    ControlStatus.centLock = false
    ControlStatus.headlamp = false
    pending.lock = false
    pending.window = false
    pending.headlamp = false
    pending.horn = false
  }

  function getControlStatus(carId: BoundVehicle['carId']) {
    const epoch = carEpoch()
    VehicleService.getControlStatus(
      (status) => {
        if (epoch !== carEpoch()) return
        ControlStatus.centLock = toFlag(isRecord(status) ? status.centLock : undefined)
        ControlStatus.headlamp = toFlag(isRecord(status) ? status.headlamp : undefined)
      },
      (msg) => {
        if (epoch !== carEpoch()) return
        ControlStatus.centLock = false
        ControlStatus.headlamp = false
        log.log(msg)
      },
      carId,
    )
  }

  function sendCommand(kind: CommandKind, param: boolean | undefined, onSent: () => void) {
    if (pending[kind]) return
    const car = ownerGate()
    if (!car) return
    const epoch = carEpoch()
    pending[kind] = true
    VehicleService.sendControlCommand(
      () => {
        if (epoch !== carEpoch()) return
        pending[kind] = false
        onSent()
      },
      (msg) => {
        if (epoch !== carEpoch()) return
        pending[kind] = false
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
    const sent = !ControlStatus.centLock
    sendCommand('lock', sent, () => (ControlStatus.centLock = sent))
  }

  function switchWindowState() {
    sendCommand('window', undefined, () => log.log('控制车窗命令发送成功'))
  }

  function switchHeadlightState() {
    const sent = !ControlStatus.headlamp
    sendCommand('headlamp', sent, () => (ControlStatus.headlamp = sent))
  }

  function switchTrumpetState() {
    sendCommand('horn', undefined, () => undefined)
  }

  /** The pressed look of the window and horn buttons: while touched and 1000 ms after. */
  function pressStart(which: 'window' | 'horn') {
    pressTimers[which]?.()
    pressTimers[which] = undefined
    pressed[which] = true
  }

  function pressEnd(which: 'window' | 'horn') {
    if (!pressed[which]) return
    pressTimers[which]?.()
    pressTimers[which] = page.setTimeout(() => {
      pressed[which] = false
      pressTimers[which] = undefined
    }, PRESS_STAY_MS)
  }

  return {
    ControlStatus, pending, pressed, resetControl, getControlStatus,
    switchLockState, switchWindowState, switchHeadlightState, switchTrumpetState, pressStart, pressEnd,
  }
}
