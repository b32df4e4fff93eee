/** The receiver address list: reloaded on every show; the add and edit pages open from it. */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { AddressService } from '@/service/AddressService'
import type { ReceiverAddr } from '@/service/records/order'

export const ADD_PAGE = '/pages/receiverAddr/addAddress'
export const EDIT_PAGE = '/pages/receiverAddr/alterAddress'

export function useAddressManage() {
  const state = reactive({ receiverAddrList: [] as ReceiverAddr[], loaded: false })

  onShow(() => {
    AddressService.getReceiverAddrList(
      (list) => {
        state.receiverAddrList = Array.isArray(list) ? list.filter((a) => !!a && typeof a === 'object') : []
        state.loaded = true
      },
      (reason) => {
        state.loaded = true
        shell.ports.logger.error('收货地址获取失败', reason)
      },
    )
  })

  return {
    state,
    goAdd: () => shell.navigateTo(ADD_PAGE),
    goEdit: (a: ReceiverAddr) => shell.navigateTo(buildUrl(EDIT_PAGE, { formid: String(a.id ?? '') })),
    back: () => shell.navigateBack(1),
  }
}
