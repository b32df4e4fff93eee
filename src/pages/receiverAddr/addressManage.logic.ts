/** The receiver address list: reloaded on every show; the add and edit pages open from it. */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { buildUrl } from '@/shell/url'
import { AddressService } from '@/service/AddressService'
import type { ReceiverAddr } from '@/service/records/order'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const ADD_PAGE = '/pages/receiverAddr/addAddress'
export const EDIT_PAGE = '/pages/receiverAddr/alterAddress'
export const LOAD_FAILED = '收货地址获取失败'

export function useAddressManage() {
  const state = reactive({ receiverAddrList: [] as ReceiverAddr[], loaded: false })
  // a failed load is no empty list: the page tells it (the addresses shown before stay)
  const load = useLoadFailure('', LOAD_FAILED)

  onShow(() => {
    AddressService.getReceiverAddrList(
      (list) => {
        state.receiverAddrList = Array.isArray(list) ? list.filter((a) => !!a && typeof a === 'object') : []
        state.loaded = true
        load.loaded()
      },
      (reason) => {
        shell.ports.logger.error(LOAD_FAILED, reason)
        load.failed(reason)
      },
    )
  })

  return {
    state,
    goAdd: () => shell.navigateTo(ADD_PAGE),
    goEdit: (a: ReceiverAddr) => shell.navigateTo(buildUrl(EDIT_PAGE, { formid: String(a.id ?? '') })),
    loadFailure: load.loadFailure,
    back: load.back,
  }
}
