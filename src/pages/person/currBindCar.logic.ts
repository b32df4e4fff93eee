/**
 * The car bound to the account, read only, reloaded on every show; "解绑" unbinds it after a
 * confirmation. Opened by the bind form after a bind (pageFrom "bindingCar"), whose back arrow
 * then goes back past the form.
 *
 * Only the reply to the latest show counts, and one unbind request runs at a time.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onShow, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { LoveCarService } from '@/service/LoveCarService'
import { NET_ERROR } from '@/service/serviceTable'
import { failureText } from '@/utils/failureText'
import type { BoundVehicle } from '@/service/records/vehicle'
import { FROM_BINDING_CAR } from './bindingCar.logic'
import { openPage } from '@/composables/openPage'

export const CURR_BIND_CAR_TEXTS = {
  title: '车辆信息',
  unbind: '解绑',
  noCarTitle: '当前没有绑定车辆',
  noCarContent: '点击"确定"立即去绑定',
  cancelled: '用户点击取消',
  nothingToUnbind: '当前没有绑定过车辆，无法解绑',
  confirmTitle: '确定解绑当前车辆？',
  confirmContent: '点击"确定"立即解除绑定',
  unboundTitle: '解绑成功！',
  unboundContent: '现在立即去绑定新车辆信息?',
  empty: '-',
} as const

export const BINDING_CAR_ROUTE = '/pages/person/bindingCar'

/**
 * Every field is optional because the state starts as {} and returns to it after a failed load.
 * `exist` is not read from a reply: it is set here when a car arrives, and unbinding depends on
 * it.
 */
export type ShownVehicle = Partial<BoundVehicle> & { exist?: boolean }

/** the fields shown, in their sections */
export const VEHICLE_FIELDS = {
  model: [['车型', 'carModelName'], ['车系', 'carTypeName']],
  vehicle: [['车辆所有人', 'ownerName'], ['车架号', 'vin'], ['车牌号', 'plateNo'], ['设备号', 'devId']],
  identity: [['姓名', 'idName'], ['身份证号', 'idNo']],
} as const satisfies Record<string, ReadonlyArray<readonly [string, keyof BoundVehicle]>>

function isRecord(v: unknown): v is Record<string, unknown> {
  // Arrays are objects to `typeof`, so they are excluded by name.
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A bound car in a reply: a record with at least one field; null, nothing or {} is no car. */
export function boundVehicleOf(body: unknown): BoundVehicle | undefined {
  // Only the number of keys counts, not what they hold: { carId: 'c' } is a car, {} is not.
  return isRecord(body) && Object.keys(body).length > 0 ? (body as BoundVehicle) : undefined
}

/** A value as shown: as received, "-" while there is none. */
export function fieldText(v: unknown): string {
  if (typeof v === 'string') return v === '' ? CURR_BIND_CAR_TEXTS.empty : v
  // 12 becomes "12" and 0 becomes "0"; NaN and the infinities fall through to "-".
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return CURR_BIND_CAR_TEXTS.empty
}

export function useCurrBindCar() {
  usePage()
  const log = shell.ports.logger
  const state = reactive({
    pageFrom: '',
    currVehicleData: {} as ShownVehicle,
    showBtnUnbind: false,
    unbinding: false,
  })
  // Number of the latest load; a reply that carries an older one is ignored.
  let showSeq = 0

  // Flattens the three sections into one text per shown field. Fields outside VEHICLE_FIELDS, such
  // as an id, get no entry, and with an empty record every text is "-".
  const values = computed(() => {
    const car = state.currVehicleData
    const texts = {} as Record<keyof BoundVehicle, string>
    for (const rows of Object.values(VEHICLE_FIELDS)) for (const [, key] of rows) texts[key] = fieldText(car[key])
    return texts
  })

  function navigate(url: string) {
    openPage(url)
  }

  function getBindVehicle() {
    // Taken before the request goes out, so each reply can be compared with the newest load when
    // it arrives.
    const seq = ++showSeq
    LoveCarService.getBindVehicle(
      (body) => {
        if (seq !== showSeq) return
        const car = boundVehicleOf(body)
        if (car) {
          state.currVehicleData = { ...car, exist: true }
          state.showBtnUnbind = true
          return
        }
        state.showBtnUnbind = false
        shell.ui.showModal({
          title: CURR_BIND_CAR_TEXTS.noCarTitle,
          content: CURR_BIND_CAR_TEXTS.noCarContent,
          success: ({ confirm }) => {
            if (confirm) navigate(BINDING_CAR_ROUTE)
            else log.log(CURR_BIND_CAR_TEXTS.cancelled)
          },
        })
      },
      (msg) => {
        if (seq !== showSeq) return
        // Dropping the record also drops `exist`, so a tap on unbind after a failed load ends in a
        // toast and sends nothing.
        state.currVehicleData = {}
        log.log(msg)
      },
    )
  }

  function goBack() {
    // After a bind the stack is Me, form, this page: two steps land on Me, where one would reopen
    // the filled form.
    shell.navigateBack(state.pageFrom === FROM_BINDING_CAR ? 2 : 1)
  }

  function unbindVehicle() {
    if (!state.currVehicleData.exist) {
      shell.ui.toast(CURR_BIND_CAR_TEXTS.nothingToUnbind)
      return
    }
    if (state.unbinding) return
    shell.ui.showModal({
      title: CURR_BIND_CAR_TEXTS.confirmTitle,
      content: CURR_BIND_CAR_TEXTS.confirmContent,
      success: ({ confirm }) => {
        // Checked again because two dialogs can be open before either is confirmed; the first
        // confirmation sets the flag and the second stops here.
        if (!confirm || state.unbinding) return
        state.unbinding = true
        LoveCarService.unbindUserVehicle(
          () => {
            state.unbinding = false
            state.showBtnUnbind = false
            shell.ui.showModal({
              title: CURR_BIND_CAR_TEXTS.unboundTitle,
              content: CURR_BIND_CAR_TEXTS.unboundContent,
              // Opened from the form, one step back returns to it for a new car, and two steps
              // leave it as well.
              success: ({ confirm: again }) => shell.navigateBack(again ? 1 : 2),
            })
          },
          (msg) => {
            // Has to be reset on failure too, or no later tap could unbind until the page is
            // opened anew.
            state.unbinding = false
            const text = failureText(msg, NET_ERROR)
            log.log(text)
            shell.ui.toast(text)
          },
        )
      },
    })
  }

  onLoad((query) => {
    // Runs once per opening, before the first show; without the parameter the back arrow takes a
    // single step.
    state.pageFrom = queryValue(query, 'pageFrom') ?? ''
  })
  // Fires again on coming back from the bind form, so a car bound there appears without reopening
  // this page.
  onShow(() => getBindVehicle())

  return { state, values, getBindVehicle, goBack, unbindVehicle }
}
