/** Vehicle records as the services hand them on (only the keys the pages read are named). */
import type { Id } from './common'


/**
 * The index signature lets a key that is not named here pass the compiler as `unknown`, so such a
 * value has to be narrowed before use. A misspelt key name therefore gives no compile error
 * either.
 */
export interface CarBase {
  id: Id
  image?: string
  horizontalImage?: string
  brand?: string
  name?: string
  [key: string]: unknown
}

export interface Car {
  id: Id
  colorName?: string
  /** "r,g,b" */
  colorRGB?: string
  marketPrice?: number
  fullViewImages?: string[]
  appearanceImages?: string[]
  /** HTML */
  introduction?: string
  [key: string]: unknown
}

export interface CarInteriorGroup {
  name: string
  image?: string[]
  [key: string]: unknown
}

export interface CarConfigItem {
  name: string
  value?: string
}

export interface CarConfigGroup {
  name: string
  configs?: CarConfigItem[]
  [key: string]: unknown
}

export interface ControlStatus {
  centLock?: boolean
  headlamp?: boolean
  [key: string]: unknown
}

/** The car bound to the account. */
export interface BoundVehicle {
  carId: Id
  carModelName?: string
  carTypeName?: string
  ownerName?: string
  vin?: string
  plateNo?: string
  devId?: string
  idName?: string
  idNo?: string
  [key: string]: unknown
}

/** The bind form's values, posted as they come. */
export interface BindVehicleForm {
  carModel?: string
  carType?: string
  ownerName?: string
  vin?: string
  plateNo?: string
  devId?: string
  idName?: string
  idNo?: string
  [key: string]: unknown
}

/**
 * Both texts are required and there is no index signature, so reading any other key is a compile
 * error, unlike in the open records above.
 */
export interface CarModel {
  carModel: string
  carModelName: string
}

export interface CarType {
  carType: string
  carTypeName: string
}

export interface VehicleRealtimeData {
  speed?: number
  restElec?: number
  /**
   * May come as a number, a text or null, so it needs converting before arithmetic.
   */
  enduranceMileage?: number | string | null
  mileage?: number
  location?: string | null
  chargingType?: string
  [key: string]: unknown
}

export interface DrivingData {
  time?: string[]
  mileage?: number[]
  totalMileage?: number
  /**
   * The capital T is part of the key; `totalTime` would still compile through the index signature
   * but have the type `unknown`.
   */
  TotalTime?: number
  [key: string]: unknown
}

export interface DrivingDetail {
  /**
   * Spelt with one "e" fewer than `totalMileage` of `DrivingData`; the two records cannot be read
   * with the same key.
   */
  totalMilage?: number | string
  totalRunTime?: number | string
  longRunTime?: number | string
  longMilage?: number | string
  [key: string]: unknown
}

export interface CarLocation {
  lat?: number
  lng?: number
  realLat?: number
  /**
   * Ends in `Lon` where the plain pair uses `lng`, so the two pairs cannot be read by adding a
   * prefix.
   */
  realLon?: number
  address?: string
  gpsTime?: string
  [key: string]: unknown
}

/** Dealers and service stations share their keys. */
export interface ServiceStation {
  id: Id
  name?: string
  lat?: number
  lng?: number
  province?: string
  city?: string
  county?: string
  addr?: string
  incMobile?: string
  /**
   * 0 is a possible number here, so absence has to be tested against null and undefined, not by
   * truthiness.
   */
  distance?: number | null
  [key: string]: unknown
}
/**
 * An alias, not a separate type: the compiler accepts either name where the other is asked for.
 */
export type Dealer = ServiceStation

/** Remote commands of `sendControlCommand`. */
export type ControlProfile = 'centLock' | 'window' | 'headlamp' | 'alarm'

export type TimeStyle = 'day' | 'week' | 'month'

export interface SchoolQuestion {
  id: Id
  question: string
  /** HTML, only from `getSchoolInfo` */
  answer?: string
  [key: string]: unknown
}
