/**
 * The order address chooser: the user's receiver addresses; a tapped one goes back to the
 * order form through "AddressChange" (sent before going back, so the form has it when it shows).
 * A failed load says so, with a way back; no address at all shows the empty picture.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { AddressService } from '@/service/AddressService'
import type { ReceiverAddr } from '@/service/records/order'
import { ADDRESS_CHANGE } from './orderForm.logic'
import { useLoadFailure } from '@/composables/useLoadFailure'

export function isDefaultAddr(a: ReceiverAddr): boolean {
  return a.defaultAddr === true || a.defaultAddr === 1
}

export function useOrderAddr() {
  const state = reactive({ receiverAddrList: [] as ReceiverAddr[], loaded: false })
  // no address is not a failure: the page's empty picture says that
  const load = useLoadFailure('')

  onShow(() => {
    AddressService.getReceiverAddrList(
      (list) => {
        state.receiverAddrList = Array.isArray(list) ? list : []
        state.loaded = true
        load.loaded()
      },
      (reason) => {
        shell.ports.logger.error('收货地址获取失败', reason)
        // a failed reload leaves the addresses shown as they are
        if (state.receiverAddrList.length === 0) load.failed(reason)
      },
    )
  })

  function goOrderForm(item: ReceiverAddr) {
    shell.events.emit(ADDRESS_CHANGE, { item })
    shell.navigateBack(1)
  }

  return { state, goOrderForm, loadFailure: load.loadFailure, back: load.back }
}
