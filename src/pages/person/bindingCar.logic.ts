/**
 * Bind-car form: the model and type picked from the backend's lists, the owner's, the car's and
 * the identity card's data, sent in one request. VIN, plate and id number are kept upper case.
 *
 * One bind request at a time (a second tap while it runs sends nothing); only the type list of
 * the latest model choice fills the type picker; choosing another model clears the chosen type,
 * so a type of the former model is never sent with the new one.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { LoveCarService } from '@/service/LoveCarService'
import { NET_ERROR, NET_FAILED } from '@/service/serviceTable'
import { failureText } from '@/utils/failureText'
import type { BindVehicleForm, CarModel, CarType } from '@/service/records/vehicle'
import { openPage } from '@/composables/openPage'

export const BINDING_CAR_TEXTS = {
  title: '绑定车辆',
  unchosen: '请选择',
  typeListFailed: '车系数据获取失败',
  boundTitle: '绑定成功',
  boundContent: '点击"确定"回到查看页',
} as const

export const CURR_BIND_CAR_ROUTE = '/pages/person/currBindCar'
export const FROM_BINDING_CAR = 'bindingCar'

export interface PickState {
  selectedName: string
  selectedValue: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The rows of a model list that can be chosen. */
export function carModelsOf(body: unknown): CarModel[] {
  if (!Array.isArray(body)) return []
  return body.filter(isRecord).map((m) => ({ carModel: text(m.carModel), carModelName: text(m.carModelName) }))
}

/** The rows of a type list that can be chosen. */
export function carTypesOf(body: unknown): CarType[] {
  if (!Array.isArray(body)) return []
  return body.filter(isRecord).map((t) => ({ carType: text(t.carType), carTypeName: text(t.carTypeName) }))
}

export function useBindingCar() {
  usePage()
  const log = shell.ports.logger
  const state = reactive({
    carModelList: [] as CarModel[],
    carTypeList: [] as CarType[],
    carModelPick: { selectedName: BINDING_CAR_TEXTS.unchosen, selectedValue: '' } as PickState,
    carTypePick: { disabled: true, selectedName: BINDING_CAR_TEXTS.unchosen, selectedValue: '' } as PickState & { disabled: boolean },
    ownerName: '',
    vin: '',
    plateNo: '',
    devId: '',
    idName: '',
    idNo: '',
    /** a bind request is on its way */
    submitting: false,
  })

  /** the latest model choice; replies to earlier ones are dropped */
  let typeSeq = 0

  function getCarModelList() {
    LoveCarService.getCarModelList(
      (list) => {
        state.carModelList = carModelsOf(list)
      },
      (msg) => log.log('车型数据获取失败', msg),
    )
  }

  function getCarTypeList(carModel: string) {
    const seq = ++typeSeq
    LoveCarService.getCarTypeList(
      carModel,
      (list) => {
        if (seq !== typeSeq) return
        state.carTypeList = carTypesOf(list)
        state.carTypePick.disabled = false
      },
      (msg) => {
        if (seq !== typeSeq) return
        state.carTypePick.disabled = true
        shell.ui.showModal({ title: BINDING_CAR_TEXTS.typeListFailed, content: failureText(msg, NET_ERROR), showCancel: false })
      },
    )
  }

  function bindCarModelChange(index: number) {
    const row = state.carModelList[index]
    if (!row) return
    if (row.carModel !== state.carModelPick.selectedValue) {
      // the types belong to the model: a new model starts without one, and its picker waits for them
      state.carTypeList = []
      state.carTypePick.disabled = true
      state.carTypePick.selectedName = BINDING_CAR_TEXTS.unchosen
      state.carTypePick.selectedValue = ''
    }
    state.carModelPick.selectedValue = row.carModel
    state.carModelPick.selectedName = row.carModelName
    getCarTypeList(row.carModel)
  }

  function bindCarTypeChange(index: number) {
    const row = state.carTypeList[index]
    if (!row) return
    state.carTypePick.selectedValue = row.carType
    state.carTypePick.selectedName = row.carTypeName
  }

  function pickRow(rows: string[], current: number, chosen: (index: number) => void) {
    if (rows.length === 0) return
    shell.ui.showPicker({
      columns: [rows.map((t, i) => ({ text: t, value: i }))],
      selected: [Math.max(0, current)],
      success: ({ selected }) => chosen(selected[0] ?? 0),
    })
  }

  function openCarModelPicker() {
    const current = state.carModelList.findIndex((m) => m.carModel === state.carModelPick.selectedValue)
    pickRow(state.carModelList.map((m) => m.carModelName), current, bindCarModelChange)
  }

  function openCarTypePicker() {
    if (state.carTypePick.disabled) return
    const current = state.carTypeList.findIndex((t) => t.carType === state.carTypePick.selectedValue)
    pickRow(state.carTypeList.map((t) => t.carTypeName), current, bindCarTypeChange)
  }

  const upper = (v: unknown) => text(v).toUpperCase()
  function vinToUpperCase(v: unknown) {
    state.vin = upper(v)
  }
  function plateNoToUpperCase(v: unknown) {
    state.plateNo = upper(v)
  }
  function idNoToUpperCase(v: unknown) {
    state.idNo = upper(v)
  }

  /** The bind request's object, keys in the order the backend reads them. */
  function bindForm(): BindVehicleForm {
    return {
      carModel: state.carModelPick.selectedValue,
      carType: state.carTypePick.selectedValue,
      ownerName: state.ownerName,
      vin: state.vin.toUpperCase(),
      plateNo: state.plateNo.toUpperCase(),
      devId: state.devId,
      idName: state.idName,
      idNo: state.idNo.toUpperCase(),
    }
  }

  function formSubmit() {
    if (state.submitting) return
    state.submitting = true
    LoveCarService.bindVehicle(
      bindForm(),
      () => {
        state.submitting = false
        shell.ui.showModal({
          title: BINDING_CAR_TEXTS.boundTitle,
          content: BINDING_CAR_TEXTS.boundContent,
          showCancel: false,
          success: ({ confirm }) => {
            if (!confirm) return
            openPage(buildUrl(CURR_BIND_CAR_ROUTE, { pageFrom: FROM_BINDING_CAR }))
          },
        })
      },
      (msg) => {
        state.submitting = false
        shell.ui.toast(failureText(msg, NET_FAILED))
      },
    )
  }

  function goBack() {
    shell.navigateBack(1)
  }

  onLoad(() => getCarModelList())

  return {
    state,
    bindCarModelChange,
    bindCarTypeChange,
    openCarModelPicker,
    openCarTypePicker,
    vinToUpperCase,
    plateNoToUpperCase,
    idNoToUpperCase,
    formSubmit,
    goBack,
  }
}
