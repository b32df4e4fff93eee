/**
 * What my car shows of the bound car and its live figures: the figure boxes, the charge and the
 * location, the title, the command labels; and what counts as a bound car in a reply.
 */
import type { BoundVehicle, VehicleRealtimeData } from '@/service/records/vehicle'

export const NOT_OWNER_TITLE = '您还不是车主'
export const NOT_CHARGING = '未充电'
export const LOW_CHARGE_LIMIT = 30

/** A figure as the box shows it: the value and its unit. */
export interface FigureView {
  value: string
  unit: string
}

type Figures = VehicleRealtimeData | null | undefined

/** A field counts as empty when absent, blank, not a finite number, or not a plain value at all. */
export function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() === ''
  if (typeof v === 'number') return !Number.isFinite(v)
  return typeof v !== 'boolean'
}

function fieldOf(data: Figures, key: string): unknown {
  return data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined
}

/**
 * One of the four figure boxes. Without live figures: "-" and the unit. With figures: the value
 * and the unit; an empty value shows the unit alone, except the range, which shows "-" then.
 */
export function figureView(data: Figures, key: 'speed' | 'restElec' | 'enduranceMileage' | 'mileage'): FigureView {
  const unit = key === 'speed' ? 'km/h' : key === 'restElec' ? '%' : 'km'
  if (!data || typeof data !== 'object') return { value: '-', unit }
  const v = fieldOf(data, key)
  if (isEmptyValue(v)) return { value: key === 'enduranceMileage' ? '-' : '', unit }
  return { value: String(v), unit }
}

/** The whole-number part of a value that begins with a number ("30.9" → 30); undefined otherwise. */
export function leadingWholeNumber(v: unknown): number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  if (typeof v === 'number' && !Number.isFinite(v)) return undefined
  const m = /^[+-]?\d+/.exec(String(v))
  return m ? Number.parseInt(m[0], 10) : undefined
}

/** The charge box turns red at 30 % and below (by the whole-number part); never without figures. */
export function isLowCharge(data: Figures): boolean {
  const n = leadingWholeNumber(fieldOf(data, 'restElec'))
  return n !== undefined && n <= LOW_CHARGE_LIMIT
}

/** The location box: the location text, or "---". */
export function locationText(data: Figures): string {
  const v = fieldOf(data, 'location')
  return isEmptyValue(v) ? '---' : String(v)
}

/** The text at the title's right: the charging state while a car and figures are held, unless not charging. */
export function chargingText(car: BoundVehicle | null | undefined, data: Figures): string {
  if (!car || !data) return ''
  const v = fieldOf(data, 'chargingType')
  if (isEmptyValue(v)) return ''
  const text = String(v)
  return text === NOT_CHARGING ? '' : text
}

/**
 * The title: the car's model while one is held, "您还不是车主" otherwise; "-" while who is signed in
 * is not known (a server fault), which says nothing of a car or its owner.
 */
export function titleText(car: BoundVehicle | null | undefined, userUnknown = false): string {
  if (!car) return userUnknown ? '-' : NOT_OWNER_TITLE
  const name = car.carModelName
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

export function lockLabel(centLock: boolean): string {
  return centLock ? '闭锁' : '解锁'
}

export function headlampLabel(headlamp: boolean): string {
  return headlamp ? '关大灯' : '开大灯'
}

/** A flag as the backend may send it: true, 1, "true" or "1". */
export function toFlag(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1'
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A bound-car reply that names a car (a `carId` to send); anything else means no car. */
export function isBoundCar(v: unknown): v is BoundVehicle {
  if (!isRecord(v)) return false
  const id = v.carId
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))
}

export function sameCar(a: BoundVehicle | null, b: BoundVehicle): boolean {
  return !!a && String(a.carId) === String(b.carId)
}
