/** Receiver addresses of the seeded users, and their live state. */
import type { World } from '../core/world'
import { DAY, dateTime, sameId } from './mall-util'
import { regionPath } from './region-tree'

/**
 * The owner is held by username, and `areaCode` is the only trace of the region: its names are
 * looked up when a view is built.
 */
export interface AddressRecord {
  id: number
  username: string
  name: string
  mobile: string
  detail: string
  defaultAddr: boolean
  /** the district's region code */
  areaCode: string
  createMs: number
}

/**
 * `nextId` stays above every seeded id; the seed uses 1 to 3 and starts it at 4.
 */
export interface AddressState {
  list: AddressRecord[]
  nextId: number
}

export const ADDRESS_AREA = 'address'

/**
 * The seed is passed as a function, so its ages count from the moment it runs.
 */
export function addresses(world: World): AddressState {
  return world.area(ADDRESS_AREA, () => seedAddresses(Date.now()))
}

function seedAddresses(now: number): AddressState {
  const list: AddressRecord[] = [
    { id: 1, username: 'u1001', name: '陈思远', mobile: '13800000001', detail: '文三路 478 号华星时代广场 A 座 1203 室', defaultAddr: true, areaCode: '330106', createMs: now - 80 * DAY },
    { id: 2, username: 'u1001', name: '陈思远', mobile: '13800000001', detail: '江南大道 3850 号创新大厦 9 楼前台', defaultAddr: false, areaCode: '330108', createMs: now - 30 * DAY },
    { id: 3, username: 'u1002', name: '赵一鸣', mobile: '13800000002', detail: '人民南路四段 27 号 6 栋 2 单元 501', defaultAddr: true, areaCode: '510107', createMs: now - 50 * DAY },
  ]
  return { list, nextId: 4 }
}

/**
 * The array is new but the records in it are the live ones, so a change to one of them changes the
 * state.
 */
export function userAddresses(state: AddressState, username: string): AddressRecord[] {
  return state.list.filter((a) => a.username === username)
}

/**
 * Username and id must both match, so another user's address id gives undefined. `sameId` lets the
 * text "2" find id 2.
 */
export function findAddress(state: AddressState, username: string, id: unknown): AddressRecord | undefined {
  return state.list.find((a) => a.username === username && sameId(a.id, id))
}

/**
 * An unknown area code does not fail: the path name becomes empty and the path code falls back to
 * the bare `areaCode`.
 */
export function addressView(a: AddressRecord) {
  const path = regionPath(a.areaCode)
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    detail: a.detail,
    defaultAddr: a.defaultAddr,
    areaCode: a.areaCode,
    areaPathName: path ? path.names.join('-') : '',
    areaPathCode: path ? path.codes.join('-') : a.areaCode,
    createTime: dateTime(a.createMs),
  }
}

/** The receiver block that an order keeps, copied when the order is made. */
export function receiverOf(a: AddressRecord) {
  // Taking the names from the view resolves the region path now, so later edits to the address
  // leave the order's text as it was.
  const v = addressView(a)
  return { addrId: a.id, name: v.name, mobile: v.mobile, areaPathName: v.areaPathName, detail: v.detail }
}
