/** Dealers and after-sales service stations. */
import type { Dealer, ServiceStation } from './records/vehicle'
import { defineMethod, orEmptyNoZero, trueFalse, type Fail, type Id, type Ok } from './serviceTable'

/** Dealer filters: name and position are the empty text when absent, empty or 0. */
const dealerName = ['name', (a: { name?: unknown }) => orEmptyNoZero(a.name)] as const
const lat = ['cLat', (a: { cLat?: unknown }) => orEmptyNoZero(a.cLat)] as const
const lng = ['cLng', (a: { cLng?: unknown }) => orEmptyNoZero(a.cLng)] as const
const distance = ['returnDistance', (a: { returnDistance?: unknown }) => trueFalse(a.returnDistance)] as const

type Coord = number | string | null

export const DMSService = {
  getServiceStationList: defineMethod<(ok: Ok<ServiceStation[]>, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/dms/serviceStation/list', success: 'list',
  }),
  getNearestServiceStationInfo: defineMethod<(ok: Ok<ServiceStation>, fail: Fail, cLat: Coord, cLng: Coord) => void>({
    args: ['ok', 'fail', 'cLat', 'cLng'], verb: 'get', path: '/dms/serviceStation/nearest', query: ['cLat', 'cLng'],
  }),
  getDealerList: defineMethod<(ok: Ok<Dealer[]>, fail: Fail, name?: string, returnDistance?: boolean, cLat?: Coord, cLng?: Coord) => void>({
    args: ['ok', 'fail', 'name', 'returnDistance', 'cLat', 'cLng'], verb: 'get', path: '/dms/dealer/list',
    query: [dealerName, distance, lat, lng], success: 'list',
  }),
  getNearestDealerInfo: defineMethod<(ok: Ok<Dealer>, fail: Fail, cLat?: Coord, cLng?: Coord) => void>({
    args: ['ok', 'fail', 'cLat', 'cLng'], verb: 'get', path: '/dms/dealer/nearest', query: [lat, lng],
  }),
  getDealerInfo: defineMethod<(ok: Ok<Dealer>, fail: Fail, id: Id, returnDistance?: boolean, cLat?: Coord, cLng?: Coord) => void>({
    args: ['ok', 'fail', 'id', 'returnDistance', 'cLat', 'cLng'], verb: 'get', path: '/dms/dealer/info/{id}',
    query: [lat, lng, distance],
  }),
}
