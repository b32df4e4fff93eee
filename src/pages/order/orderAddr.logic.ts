/**
 * The order address chooser: the user's receiver addresses; a tapped one goes back to the
 * order form through "AddressChange" (sent before going back, so the form has it when it shows).
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { AddressService } from '@/service/AddressService'
import type { ReceiverAddr } from '@/service/records/order'
import { ADDRESS_CHANGE } from './orderForm.logic'

export function isDefaultAddr(a: ReceiverAddr): boolean {
  return a.defaultAddr === true || a.defaultAddr === 1
}

export function useOrderAddr() {
  const state = reactive({ receiverAddrList: [] as ReceiverAddr[], loaded: false })

  onShow(() => {
    AddressService.getReceiverAddrList(
      (list) => {
        state.receiverAddrList = Array.isArray(list) ? list : []
        state.loaded = true
      },
      (reason) => shell.ports.logger.error('收货地址获取失败', reason),
    )
  })

  function goOrderForm(item: ReceiverAddr) {
    shell.events.emit(ADDRESS_CHANGE, { item })
    shell.navigateBack(1)
  }

  return { state, goOrderForm, back: () => shell.navigateBack(1) }
}
