/**
 * Bound cars and their simulated live state: every read of the live figures moves the
 * car on (speed, charge, range, mileage, position), and the lock and headlamp states
 * follow the remote commands.
 */
import type { World } from '../core/world'
import { DAY, dateOnly, dateTime, hashText, seededRandom } from './mall-util'
import { ROUTE, SERIES, distanceMetres } from './vehicle-seed'

export interface Binding {
  carId: string
  username: string
  carModel: string
  carType: string
  carModelName: string
  carTypeName: string
  ownerName: string
  vin: string
  plateNo: string
  devId: string
  idName: string
  idNo: string
  bindMs: number
  /** the day the car was handed over (driving data start there) */
  deliveredMs: number
}

export interface CarSim {
  speed: number
  /** percent, one decimal */
  restElec: number
  /** km */
  mileage: number
  charging: boolean
  lat: number
  lng: number
  /** index of the route point the car drives towards */
  leg: number
  address: string
  lastMs: number
  gpsMs: number
  centLock: boolean
  headlamp: boolean
  rnd: () => number
}

export interface CommandRecord {
  carId: string
  profile: string
  param: string
  atMs: number
}

export interface VehicleStore {
  bindings: Binding[]
  sims: Map<string, CarSim>
  commands: CommandRecord[]
  nextCar: number
}

export const VEHICLE_AREA = 'vehicle'

/** Simulated time runs this much faster than the clock, so a demo sees the car move. */
const TIME_SCALE = 6
/** km of range per percent of charge */
const KM_PER_PERCENT = 5.2

export function vehicles(world: World): VehicleStore {
  return world.area(VEHICLE_AREA, () => seedVehicles(Date.now()))
}

function seedVehicles(now: number): VehicleStore {
  const store: VehicleStore = { bindings: [], sims: new Map(), commands: [], nextCar: 1002 }
  const k5 = SERIES.find((s) => s.model === 'K5')!
  store.bindings.push({
    carId: 'car1001', username: 'u1001', carModel: k5.model, carType: 'K5-520', carModelName: k5.name, carTypeName: 'K5 520km 长续航版',
    ownerName: '陈思远', vin: 'LTVK5A2R6S0012345', plateNo: '浙AD12345', devId: 'TB86021001', idName: '陈思远', idNo: '330106199003150036',
    bindMs: now - 75 * DAY, deliveredMs: now - 412 * DAY,
  })
  store.sims.set('car1001', newSim('car1001', now, { restElec: 32.6, mileage: 18326.4, speed: 42, charging: false }))
  return store
}

export function newSim(carId: string, now: number, start: Partial<CarSim> = {}): CarSim {
  const rnd = seededRandom(hashText(carId))
  const p = ROUTE[0]
  return {
    speed: 0, restElec: 80, mileage: 12.0, charging: false, lat: p.lat, lng: p.lng, leg: 1, address: p.address,
    lastMs: now, gpsMs: now, centLock: true, headlamp: false, rnd, ...start,
  }
}

export function bindingOf(store: VehicleStore, username: string): Binding | undefined {
  return store.bindings.find((b) => b.username === username)
}

export function bindingView(b: Binding) {
  return {
    carId: b.carId, carModel: b.carModel, carType: b.carType, carModelName: b.carModelName, carTypeName: b.carTypeName,
    ownerName: b.ownerName, vin: b.vin, plateNo: b.plateNo, devId: b.devId, idName: b.idName, idNo: b.idNo,
    bindTime: dateTime(b.bindMs),
  }
}

const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * Moves the car on by the time since the last read (at least one second, at most one
 * minute of clock time): it drives along its route and uses charge, or, once the charge
 * is low, stands at a fast charger until it is high again.
 */
export function advance(sim: CarSim, now = Date.now()) {
  const secs = Math.min(60, Math.max(1, (now - sim.lastMs) / 1000)) * TIME_SCALE
  sim.lastMs = now
  sim.gpsMs = now
  if (sim.charging) {
    sim.speed = 0
    sim.restElec = Math.min(100, sim.restElec + secs * 0.05)
    if (sim.restElec >= 90) {
      sim.charging = false
      sim.speed = 18
    }
    return
  }
  // the speed wanders between 12 and 96 km/h and never stays the same between reads
  let step = Math.round((sim.rnd() * 16) - 8) || 3
  if (sim.speed + step < 12 || sim.speed + step > 96) step = -step
  sim.speed = Math.min(96, Math.max(12, sim.speed + step))
  const km = (sim.speed * secs) / 3600
  sim.mileage += km
  sim.restElec = Math.max(0, sim.restElec - km / KM_PER_PERCENT)
  move(sim, km * 1000)
  if (sim.restElec <= 20) {
    sim.charging = true
    sim.speed = 0
  }
}

function move(sim: CarSim, metres: number) {
  let left = metres
  for (let guard = 0; guard < 32 && left > 0; guard++) {
    const to = ROUTE[sim.leg % ROUTE.length]
    const d = distanceMetres(sim.lat, sim.lng, to.lat, to.lng)
    if (d <= left) {
      sim.lat = to.lat
      sim.lng = to.lng
      sim.address = to.address
      sim.leg = (sim.leg + 1) % ROUTE.length
      left -= d
    } else {
      const f = left / d
      sim.lat += (to.lat - sim.lat) * f
      sim.lng += (to.lng - sim.lng) * f
      left = 0
    }
  }
}

export function realtimeView(sim: CarSim) {
  const elec = round1(sim.restElec)
  return {
    speed: sim.speed,
    restElec: elec,
    enduranceMileage: Math.round(elec * KM_PER_PERCENT),
    mileage: round1(sim.mileage),
    location: sim.address,
    chargingType: sim.charging ? '快充中' : '未充电',
    gpsTime: dateTime(sim.gpsMs),
  }
}

export function locationView(sim: CarSim) {
  const lat = Math.round(sim.lat * 1e6) / 1e6
  const lng = Math.round(sim.lng * 1e6) / 1e6
  return { lat, lng, realLat: lat, realLon: lng, address: sim.address, gpsTime: dateTime(sim.gpsMs) }
}

export function controlView(sim: CarSim) {
  return { centLock: sim.centLock, headlamp: sim.headlamp }
}

// ---- driving data ----

/** Kilometres driven on one day: fixed per car and date, so every read agrees. */
export function dayKm(carId: string, day: string): number {
  const h = hashText(`${carId}|${day}`)
  if (h % 7 === 0) return 0
  return round1(((h >>> 3) % 900) / 10 + 4)
}

function addDays(ms: number, n: number) {
  const d = new Date(ms)
  d.setDate(d.getDate() + n)
  return d.getTime()
}

export function drivingData(b: Binding, sim: CarSim, style: string, now = Date.now()) {
  const time: string[] = []
  const mileage: number[] = []
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  if (style === 'week') {
    const monday = addDays(today.getTime(), -((today.getDay() + 6) % 7))
    for (let w = 5; w >= 0; w--) {
      const start = addDays(monday, -7 * w)
      const end = Math.min(addDays(start, 6), today.getTime())
      time.push(`${dateOnly(start)}~${dateOnly(end)}`)
      mileage.push(sumKm(b.carId, start, end))
    }
  } else if (style === 'month') {
    for (let m = 5; m >= 0; m--) {
      const first = new Date(today.getFullYear(), today.getMonth() - m, 1).getTime()
      const last = Math.min(new Date(today.getFullYear(), today.getMonth() - m + 1, 0).getTime(), today.getTime())
      time.push(dateOnly(first).slice(0, 7))
      mileage.push(sumKm(b.carId, first, last))
    }
  } else {
    for (let d = 9; d >= 0; d--) {
      const day = addDays(today.getTime(), -d)
      time.push(dateOnly(day))
      mileage.push(dayKm(b.carId, dateOnly(day)))
    }
  }
  return { time, mileage, totalMileage: Math.round(sim.mileage), TotalTime: Math.max(1, Math.ceil((now - b.deliveredMs) / DAY)) }
}

function sumKm(carId: string, fromMs: number, toMs: number): number {
  let s = 0
  for (let t = fromMs; t <= toMs; t = addDays(t, 1)) s += dayKm(carId, dateOnly(t))
  return round1(s)
}

function hoursText(hours: number): string {
  const mins = Math.round(hours * 60)
  return mins >= 60 ? `${Math.floor(mins / 60)}小时${mins % 60}分` : `${mins}分钟`
}

/**
 * Figures between two dates (YYYY-MM-DD). A day asks for the same date twice, a week for
 * its first and last day; a month ends on the first of the next month, which is not counted.
 */
export function drivingDetail(b: Binding, startText: string, endText: string) {
  const start = parseDay(startText)
  let end = parseDay(endText)
  if (start === undefined || end === undefined) return undefined
  if (end > start && new Date(end).getDate() === 1 && new Date(start).getDate() === 1) end = addDays(end, -1)
  if (end < start) return undefined
  let total = 0
  let longest = 0
  let days = 0
  for (let t = start; t <= end && days < 400; t = addDays(t, 1), days++) {
    const km = dayKm(b.carId, dateOnly(t))
    total += km
    longest = Math.max(longest, km)
  }
  const avgSpeed = 36
  const rnd = seededRandom(hashText(`${b.carId}|${startText}|${endText}`))
  return {
    totalMilage: round1(total),
    totalRunTime: hoursText(total / avgSpeed),
    longRunTime: hoursText(longest / (avgSpeed + rnd() * 10)),
    longMilage: round1(longest),
  }
}

function parseDay(s: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s || '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1 ? undefined : d.getTime()
}
