/**
 * The order form's receiver address: at every show the address list is asked; without any
 * address a one-button modal offers to add one, else the last one marked default is taken unless
 * the user chose one. The address page hands the choice back through "AddressChange".
 */
import { ref } from 'vue'
import { shell } from '@/shell'
import { onShow } from '@/shell/page'
import { AddressService } from '@/service/AddressService'
import type { ReceiverAddr } from '@/service/records/order'
import { openPage } from '@/composables/openPage'
import { failureText } from '@/utils/failureText'

export const ORDER_ADDR_PAGE = 'pages/order/orderAddr'
export const ADD_ADDRESS_PAGE = 'pages/receiverAddr/addAddress'
export const ADDRESS_CHANGE = 'AddressChange'

export const ADDRESS_TEXTS = {
  noAddressTitle: '温馨提示',
  noAddress: '您还没有收货地址，点击"确定"立即去添加',
} as const

function isDefault(a: ReceiverAddr | undefined): boolean {
  return !!a && (a.defaultAddr === true || a.defaultAddr === 1)
}

/** The last address marked default, in list order. */
export function lastDefaultAddress(list: readonly ReceiverAddr[]): ReceiverAddr | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (isDefault(list[i])) return list[i]
  return undefined
}

export function useOrderAddress() {
  const selectedAddress = ref<ReceiverAddr | null>(null)

  shell.events.on(ADDRESS_CHANGE, (payload: { item?: ReceiverAddr } | undefined) => {
    if (payload?.item) selectedAddress.value = payload.item
  })

  onShow(() => loadAddresses())

  function loadAddresses() {
    AddressService.getReceiverAddrList(
      (list) => {
        const addrs = Array.isArray(list) ? list : []
        if (!addrs.length) {
          shell.ui.showModal({
            title: ADDRESS_TEXTS.noAddressTitle,
            content: ADDRESS_TEXTS.noAddress,
            showCancel: false,
            success: (res) => {
              if (res.confirm) openPage(ADD_ADDRESS_PAGE)
            },
          })
          return
        }
        if (!selectedAddress.value) selectedAddress.value = lastDefaultAddress(addrs) ?? null
      },
      (reason) => {
        shell.ports.logger.error('收货地址获取失败', reason)
        shell.ui.toast(failureText(reason))
      },
    )
  }

  return { selectedAddress, goOrderAddr: () => openPage(ORDER_ADDR_PAGE) }
}
