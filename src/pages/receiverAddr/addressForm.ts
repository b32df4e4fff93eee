/**
 * The form shared by the add and edit pages of a receiver address: the fields, the region
 * from the picker, the checks before saving and the save itself.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import type { Region } from '@/service/records/order'
import { RegexUtil } from '@/utils/RegexUtil'

export const ADDR_TEXTS = {
  noRegion: '请选择所在城市',
  noName: '姓名不能为空',
  badMobile: '手机号格式错误',
  badDetail: '街道地址不能为空且限200个字符',
  deleteTitle: '删除收货地址',
  deleteContent: '点击 "确定" 删除该收货地址',
  deleteFailed: '删除收货地址失败',
} as const

export const DETAIL_MAX = 200
export const ADD_DEFAULT_REGION = ['山东省', '济南市', '市辖区']

export interface AddressFormData {
  name: string
  mobile: string
  detail: string
  defaultAddr: boolean
}

/** The default flag as the backend may send it: 1, "1" or true. */
export function isDefaultFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

/** The first fault of the form in the order the user is told of them; '' when it can be saved. */
export function addressFault(form: AddressFormData, selectedRegion: Region[]): string {
  if (!selectedRegion.length) return ADDR_TEXTS.noRegion
  if (form.name === '') return ADDR_TEXTS.noName
  if (!RegexUtil.mobile.test(form.mobile)) return ADDR_TEXTS.badMobile
  if (form.detail === '' || form.detail.length > DETAIL_MAX) return ADDR_TEXTS.badDetail
  return ''
}

/**
 * The area code of the chosen region: the district's. A stored path without a third level
 * (a city or province with nothing below it) is saved by its deepest level.
 */
export function areaCodeOf(selectedRegion: Region[]): string {
  const r = selectedRegion[2] ?? selectedRegion[selectedRegion.length - 1]
  return r ? String(r.code) : ''
}

/** The records of a stored region path, first level first, with empty child lists. */
export function regionsOfPath(areaPathCode: unknown, areaPathName: unknown): Region[] {
  if (typeof areaPathCode !== 'string' || areaPathCode === '') return []
  const names = typeof areaPathName === 'string' ? areaPathName.split('-') : []
  return areaPathCode.split('-').map((code, i) => ({ code, name: names[i] ?? '', childs: [] }))
}

export type SaveCall = (form: AddressFormData, areaCode: string, ok: () => void, fail: (reason: string | undefined) => void) => void

export function useAddressForm(initial: { defaultAddr: boolean; defaultRegion: string[] | undefined }, save: SaveCall) {
  const state = reactive({
    formData: { name: '', mobile: '', detail: '', defaultAddr: initial.defaultAddr } as AddressFormData,
    regionPicker: { selectedRegion: [] as Region[] },
    defaultRegion: initial.defaultRegion as string[] | undefined,
    saving: false,
  })

  const regionName = computed(() => state.regionPicker.selectedRegion.map((r) => r.name).join(' '))

  function handleGetRegion(regions: Region[]) {
    state.regionPicker.selectedRegion = Array.isArray(regions) ? regions.slice(0, 3) : []
  }

  function switchChange(value: boolean) {
    state.formData.defaultAddr = value === true
  }

  function formSubmit() {
    if (state.saving) return
    const fault = addressFault(state.formData, state.regionPicker.selectedRegion)
    if (fault) {
      shell.ui.toast(fault)
      return
    }
    state.saving = true
    save(
      { ...state.formData },
      areaCodeOf(state.regionPicker.selectedRegion),
      () => {
        state.saving = false
        shell.navigateBack(1)
      },
      (reason) => {
        state.saving = false
        shell.ui.toast(typeof reason === 'string' && reason ? reason : '保存失败')
      },
    )
  }

  return { state, regionName, handleGetRegion, switchChange, formSubmit, back: () => shell.navigateBack(1) }
}
