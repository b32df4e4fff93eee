/**
 * Changing a receiver address: the shared form filled from the stored address (its region
 * rebuilt from the stored path, so saving untouched keeps the stored district), and deleting it.
 */
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { AddressService } from '@/service/AddressService'
import type { ReceiverAddr } from '@/service/records/order'
import { failureText } from '@/utils/failureText'
import { ADDR_TEXTS, isDefaultFlag, regionsOfPath, useAddressForm } from './addressForm'

/**
 * Gives the form a string whatever the record holds: 7 becomes '7', null or an object becomes ''.
 * The save checks compare with '' and read length, so the fields must stay strings.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * formid is filled by onLoad and read by the save callback only when the user saves, so the
 * callback uses the variable and not a copy taken at setup.
 */
export function useAlterAddress() {
  let formid = ''
  let deleting = false
  const form = useAddressForm({ defaultAddr: false, defaultRegion: undefined }, (data, areaCode, ok, fail) => {
    AddressService.updateReceiverAddr(formid, areaCode, data.defaultAddr, data.detail, data.mobile, data.name, () => ok(), fail)
  })
  const { state } = form

  // Without a record the form keeps its initial values and no region, so a later save stops at the
  // region check.
  function fill(rec: ReceiverAddr | null | undefined) {
    if (!rec || typeof rec !== 'object') {
      shell.ports.logger.error('收货地址获取失败', '空的地址记录')
      return
    }
    state.formData.name = text(rec.name)
    state.formData.mobile = text(rec.mobile)
    state.formData.detail = text(rec.detail)
    state.formData.defaultAddr = isDefaultFlag(rec.defaultAddr)
    // Names only position the picker; without them it stays where it was. The codes in the next
    // line decide what is saved: '510000-510100-510107' yields 510107.
    if (typeof rec.areaPathName === 'string' && rec.areaPathName !== '') state.defaultRegion = rec.areaPathName.split('-')
    state.regionPicker.selectedRegion = regionsOfPath(rec.areaPathCode, rec.areaPathName)
  }

  onLoad((query) => {
    formid = queryValue(query, 'formid') ?? ''
    if (!formid) {
      shell.ports.logger.error('收货地址获取失败', '缺少地址编号')
      return
    }
    AddressService.getReceiverAddrInfo(formid, fill, (reason) => shell.ports.logger.error('收货地址获取失败', reason))
  })

  function receiverAddrDelete() {
    if (deleting) return
    shell.ui.showModal({
      title: ADDR_TEXTS.deleteTitle,
      content: ADDR_TEXTS.deleteContent,
      success: ({ confirm }) => {
        if (!confirm) {
          shell.ports.logger.log('取消删除收货地址')
          return
        }
        // deleting is set only after confirmation, so two dialogs can be open at once; this second
        // check lets just one of them send a request.
        if (deleting || !formid) return
        deleting = true
        AddressService.receiverAddrDelete(
          formid,
          () => {
            deleting = false
            shell.navigateBack(1)
          },
          (reason) => {
            // Released on failure too, otherwise the delete could not be tried again.
            deleting = false
            shell.ports.logger.error('收货地址删除失败', reason)
            shell.ui.toast(failureText(reason, ADDR_TEXTS.deleteFailed))
          },
        )
      },
    })
  }

  return { ...form, receiverAddrDelete }
}
