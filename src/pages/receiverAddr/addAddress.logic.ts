/** Adding a receiver address: the shared form, starting with the default flag on. */
import { AddressService } from '@/service/AddressService'
import { ADD_DEFAULT_REGION, useAddressForm } from './addressForm'

export function useAddAddress() {
  const form = useAddressForm({ defaultAddr: true, defaultRegion: ADD_DEFAULT_REGION.slice() }, (data, areaCode, ok, fail) => {
    AddressService.addReceiverAddr(areaCode, data.defaultAddr, data.detail, data.mobile, data.name, () => ok(), fail)
  })
  return form
}
