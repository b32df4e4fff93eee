/** What the dealer map and the dealer search share: reading dealers and opening one in the maps app. */
import { shell } from '@/shell'
import type { Dealer } from '@/service/records/vehicle'
import { toCoordinate } from '@/components/map/mapGeometry'
import { openInMapsApp, stationAddress } from '@/components/map/mapHelpers'

/** A reply that is a dealer record (an empty body is none). */
export function isDealer(v: unknown): v is Dealer {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const id = (v as Record<string, unknown>).id
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))
}

/** The dealers of a list reply; a reply without a list is an empty one. */
export function dealersOf(body: unknown): Dealer[] {
  return Array.isArray(body) ? body.filter(isDealer) : []
}

/** Opens the dealer in the phone's maps app; a dealer without a position is not opened. */
export function openDealerInMaps(dealer: Dealer) {
  const lat = toCoordinate(dealer.lat)
  const lng = toCoordinate(dealer.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    shell.ports.logger.log('经销商没有位置', dealer.id)
    return
  }
  openInMapsApp({ latitude: lat, longitude: lng, name: typeof dealer.name === 'string' ? dealer.name : '', address: stationAddress(dealer) })
}
