/**
 * Vehicle routes of the simulated backend: car series and variants with their 360-degree
 * frames, galleries and configuration; the bound car with live figures, remote commands,
 * driving data and position; binding and unbinding; service stations and dealers; the
 * driving school.
 */
import { carFrameSvg, svgReply } from '../core/images'
import { ok, page, raw, refuse, type Envelope } from '../core/reply'
import type { Ctx, Router } from '../core/router'
import type { World } from '../core/world'
import { flag, whole, withOrigin } from '../data/mall-util'
import {
  CITY_CENTRE, COLOURS, DEALERS, FRAME_COUNT, SERIES, STATIONS, appearanceImages, colourHex, distanceMetres, frameUrls,
  interiorGroups, introduction, schoolQuestions, variantsOf, type Place, type Series, type Variant,
} from '../data/vehicle-seed'
import {
  advance, bindingOf, bindingView, controlView, drivingData, drivingDetail, locationView, newSim, realtimeView, vehicles,
  type Binding, type CarSim,
} from '../data/vehicle-state'

/**
 * Used both when the user has no car and when the path names a different one, so the answer does
 * not tell the two apart.
 */
const NO_CAR = '车辆不存在或未绑定到当前账号'
/**
 * The commands that are accepted. Only centLock and headlamp change the simulated car; window and
 * alarm are logged and answered without altering its state.
 */
const PROFILES = ['centLock', 'window', 'headlamp', 'alarm']

/**
 * For bodies with picture paths: `withOrigin` needs the request to complete them. Routes without
 * such paths call `ok` directly.
 */
function reply(ctx: Ctx, body?: unknown): Envelope {
  return ok(withOrigin(ctx, body))
}

/**
 * Keeps the series beside each variant, because interior, configuration and introduction are taken
 * from the series.
 */
function allVariants(): { series: Series; variant: Variant }[] {
  return SERIES.flatMap((series) => variantsOf(series).map((variant) => ({ series, variant })))
}

/**
 * Ids are compared as text, so the path must hold the exact id: "01" does not find id 1. Gives
 * undefined when nothing matches.
 */
function findVariant(id: string) {
  return allVariants().find((x) => String(x.variant.id) === id)
}

/**
 * Shared by the variant list and the detail route, which adds its galleries and introduction to
 * the same fields.
 */
function carView(series: Series, v: Variant) {
  return {
    id: v.id, pid: series.id, name: `${series.name} ${v.colour.name}`, seriesName: series.name, colorName: v.colour.name,
    colorRGB: v.colour.rgb, marketPrice: v.marketPrice, fullViewImages: frameUrls(series, v.colour),
  }
}

/** The signed-in user's car, when the path names it. */
function ownCar(ctx: Ctx): { b: Binding; sim: CarSim } | undefined {
  const store = vehicles(ctx.world)
  // The car is looked up by the user, and the path's id is only compared with it. `ctx.user!`
  // holds because every route calling this is registered with `auth: true`; a new caller needs
  // that as well.
  const b = bindingOf(store, ctx.user!.username)
  if (!b || b.carId !== ctx.params.carId) return undefined
  // A binding may have no simulation yet. It is then made on first use and stored, so that later
  // requests see the same locks, lamp and mileage instead of a fresh car.
  let sim = store.sims.get(b.carId)
  if (!sim) {
    sim = newSim(b.carId, Date.now())
    store.sims.set(b.carId, sim)
  }
  return { b, sim }
}

/**
 * Copies the place, so the shared seed entry gains no `distance`. Null means no distance was
 * worked out. The unit is the caller's choice: kilometres in the station list, metres in the other
 * routes.
 */
function placeView(p: Place, distance: number | null) {
  return { ...p, distance }
}

/** Position from the query, when both figures are there and are numbers. */
function position(ctx: Ctx): { lat: number; lng: number } | undefined {
  const lat = Number(ctx.query.cLat)
  const lng = Number(ctx.query.cLng)
  // The raw text is tested as well, because Number('') is 0 and a blank figure would pass as a
  // point on the equator. The text '0' is not empty and stays valid.
  if (!ctx.query.cLat || !ctx.query.cLng || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  // The limits themselves are allowed. A swapped pair such as cLat=120.2, cLng=30.3 fails here, as
  // 120.2 is above 90.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

function metresFrom(pos: { lat: number; lng: number }, p: Place) {
  return Math.round(distanceMetres(pos.lat, pos.lng, p.lat, p.lng))
}

/**
 * Returns the refusal text, or undefined once the command is applied. Both checks come before the
 * write, so a refused command leaves the car as it was. For window and alarm `param` is not looked
 * at.
 */
function applyCommand(sim: CarSim, profile: string, param: string): string | undefined {
  if (!PROFILES.includes(profile)) return '不支持的控制指令'
  if (profile === 'centLock' || profile === 'headlamp') {
    const on = flag(param)
    // Compared with undefined and not tested for truth, since false is a valid value: it means
    // unlock or lamp off.
    if (on === undefined) return '控制参数错误'
    if (profile === 'centLock') sim.centLock = on
    else sim.headlamp = on
  }
  return undefined
}

/** the first frame's turn: the front and the right side in view */
const FIRST_VIEW = -40

export function register(r: Router, _world: World) {
  // ---- series and variants ----
  r.get('/carBase/list', (ctx) => {
    // `minPrice` is the lowest price among the series' colours. A series needs at least one
    // colour, as Math.min of nothing is Infinity.
    const list = SERIES.map((s) => ({
      id: s.id, brand: s.brand, name: s.name, kind: s.kind, slogan: s.slogan,
      image: `/media/pic/${encodeURIComponent(s.name)}.svg?w=750&h=1334`,
      horizontalImage: `/media/pic/${encodeURIComponent(s.name)}.svg?w=750&h=300`,
      minPrice: Math.min(...s.colours.map(([, price]) => price)),
    }))
    return reply(ctx, page(list, ctx.query.pageNum, ctx.query.pageSize))
  })

  // The pattern of '/car/:id' below would fit this path too, so keep this route ahead of it.
  r.get('/car/list', (ctx) => {
    const series = SERIES.find((s) => String(s.id) === ctx.query.pid)
    // An unknown or absent `pid` gives an empty page, not a refusal.
    const list = series ? variantsOf(series).map((v) => carView(series, v)) : []
    return reply(ctx, page(list, ctx.query.pageNum, ctx.query.pageSize))
  })

  r.get('/car/carInterior/:id', (ctx) => {
    const hit = findVariant(ctx.params.id)
    return hit ? reply(ctx, interiorGroups(hit.series)) : refuse('车型不存在')
  })

  r.get('/car/carConfig/:id', (ctx) => {
    const hit = findVariant(ctx.params.id)
    // Groups and entries are copied, so the seed's own objects are not the ones handed on.
    return hit ? reply(ctx, hit.series.config.map((g) => ({ name: g.name, configs: g.configs.map((c) => ({ ...c })) }))) : refuse('车型不存在')
  })

  r.get('/car/:id', (ctx) => {
    const hit = findVariant(ctx.params.id)
    if (!hit) return refuse('车型不存在')
    return reply(ctx, {
      ...carView(hit.series, hit.variant),
      appearanceImages: appearanceImages(hit.series, hit.variant.colour),
      introduction: introduction(hit.series),
    })
  })

  // the 360-degree frames: "/media/car/<seriesId>/<colour>/<frame>.svg", frame i turned by i × 10
  // degrees from the first, which shows the car from a front three-quarter, as showrooms open
  r.get('/media/car/:seriesId/:colour/:frame', (ctx) => {
    const series = SERIES.find((s) => String(s.id) === ctx.params.seriesId)
    const colour = COLOURS[ctx.params.colour]
    // The last path segment carries the extension: "35.svg" becomes 35. Text that is no whole
    // number ends in the 404 below.
    const frame = whole(ctx.params.frame.replace(/\.svg$/, ''))
    // A colour must be in the table and also be offered by this very series. Valid frames run from
    // 0 to FRAME_COUNT - 1.
    if (!series || !colour || !series.colours.some(([k]) => k === colour.key) || frame === undefined || frame < 0 || frame >= FRAME_COUNT) {
      return raw(404, 'Not Found')
    }
    // With 36 frames the step is 10 degrees: frame 0 is drawn at -40, frame 9 at 50 and frame 35
    // at 310, one step short of the full turn.
    return svgReply(carFrameSvg(colourHex(colour), FIRST_VIEW + frame * (360 / FRAME_COUNT)))
  })

  // ---- the bound car ----
  r.get('/myVehicle/currentBindInfo', (ctx) => {
    const b = bindingOf(vehicles(ctx.world), ctx.user!.username)
    // Having no car is a normal answer here: success with a null body, so clients can tell it from
    // an error.
    return ok(b ? bindingView(b) : null)
  }, { auth: true })

  r.post('/myVehicle/bindVehicle', (ctx) => bindVehicle(ctx), { auth: true })

  r.get('/myVehicle/getCarModel', () => ok(SERIES.map((s) => ({ carModel: s.model, carModelName: s.name }))), { auth: true })

  r.get('/myVehicle/getCarType/:carModel', (ctx) => {
    const s = SERIES.find((x) => x.model === ctx.params.carModel)
    return s ? ok(s.types.map((t) => ({ ...t }))) : refuse('车型不存在')
  }, { auth: true })

  r.get('/myVehicle/unbindVehicle', (ctx) => {
    const store = vehicles(ctx.world)
    const b = bindingOf(store, ctx.user!.username)
    if (!b) return refuse('当前没有绑定车辆')
    store.bindings.splice(store.bindings.indexOf(b), 1)
    // The simulation goes with the binding, while the command log keeps its entries. A later
    // binding takes a new id from `nextCar`, so the old commands do not show up under it.
    store.sims.delete(b.carId)
    return ok()
  }, { auth: true })

  r.get('/myVehicle/carRealtimeInfo/:carId', (ctx) => {
    const car = ownCar(ctx)
    if (!car) return refuse(NO_CAR)
    // Of the routes here only this one calls `advance`, and it does so before building the view.
    // Reading the figures is thus what makes them move.
    advance(car.sim)
    return ok(realtimeView(car.sim))
  }, { auth: true })

  r.get('/myVehicle/controlStatus/:carId', (ctx) => {
    const car = ownCar(ctx)
    return car ? ok(controlView(car.sim)) : refuse(NO_CAR)
  }, { auth: true })

  r.post('/myVehicle/sendControlCommand/:carId', (ctx) => {
    const car = ownCar(ctx)
    if (!car) return refuse(NO_CAR)
    // Absent fields become empty text: an empty profile is refused as unknown, while an empty
    // param is fine for window and alarm.
    const profile = ctx.form.profile ?? ''
    const param = ctx.form.param ?? ''
    const fault = applyCommand(car.sim, profile, param)
    if (fault) return refuse(fault)
    // Logged only after the command was applied, so the log holds accepted commands alone. The
    // answer below reads the state after the change.
    vehicles(ctx.world).commands.push({ carId: car.b.carId, profile, param, atMs: Date.now() })
    return ok({ carId: car.b.carId, profile, param, result: 'success', ...controlView(car.sim) })
  }, { auth: true })

  // The same command through the query, for example ?profile=headlamp&on=true. It shares the
  // checks and the log with sendControlCommand, but its answer leaves out the resulting state.
  r.get('/myVehicle/commandVehiclecontrol/:carId', (ctx) => {
    const car = ownCar(ctx)
    if (!car) return refuse(NO_CAR)
    const profile = ctx.query.profile ?? ''
    const on = ctx.query.on ?? ''
    const fault = applyCommand(car.sim, profile, on)
    if (fault) return refuse(fault)
    vehicles(ctx.world).commands.push({ carId: car.b.carId, profile, param: on, atMs: Date.now() })
    return ok({ carId: car.b.carId, profile, on, result: 'success' })
  }, { auth: true })

  r.get('/myVehicle/getCommandVehiclecontrol/:carId', (ctx) => {
    const car = ownCar(ctx)
    if (!car) return refuse(NO_CAR)
    // Commands are appended as they arrive, so the first match from the end is the car's latest.
    // The copy is needed because `reverse` works in place and would turn the shared log around.
    const last = [...vehicles(ctx.world).commands].reverse().find((c) => c.carId === car.b.carId)
    return ok({ ...controlView(car.sim), lastCommand: last ? { profile: last.profile, param: last.param, time: new Date(last.atMs).toISOString() } : null })
  }, { auth: true })

  r.get('/myVehicle/getdrvingdata/:carId', (ctx) => {
    const car = ownCar(ctx)
    if (!car) return refuse(NO_CAR)
    const style = ctx.query.timestyle
    // Besides refusing other values, this narrows `style` to the three words `drivingData` takes.
    if (style !== 'day' && style !== 'week' && style !== 'month') return refuse('统计周期无效')
    return ok(drivingData(car.b, car.sim, style))
  }, { auth: true })

  r.get('/myVehicle/getdrvingdetailsbydate/:carId', (ctx) => {
    const car = ownCar(ctx)
    if (!car) return refuse(NO_CAR)
    const detail = drivingDetail(car.b, ctx.query.startTime ?? '', ctx.query.endTime ?? '')
    return detail ? ok(detail) : refuse('日期格式错误')
  }, { auth: true })

  r.get('/myVehicle/getCarLocation/:carId', (ctx) => {
    const car = ownCar(ctx)
    return car ? ok(locationView(car.sim)) : refuse(NO_CAR)
  }, { auth: true })

  // ---- service stations and dealers ----
  r.get('/dms/serviceStation/list', () => {
    // distances in km from the city centre, as the rescue map shows them
    return ok(STATIONS.map((s) => placeView(s, Math.round(metresFrom(CITY_CENTRE, s) / 100) / 10)))
  })

  r.get('/dms/serviceStation/nearest', (ctx) => {
    const pos = position(ctx)
    if (!pos) return refuse('定位信息无效')
    // Sorts a copy, as sorting in place would reorder the seed and with it the station list.
    // Stations at equal distance keep their seed order.
    const best = [...STATIONS].sort((a, b) => metresFrom(pos, a) - metresFrom(pos, b))[0]
    // Whole metres here, while the list above gives kilometres with one decimal: 12345 m would
    // show there as 12.3.
    return ok(placeView(best, metresFrom(pos, best)))
  })

  r.get('/dms/dealer/list', (ctx) => {
    const pos = position(ctx)
    // Set only when distances were asked for and the position is valid. Both names need to stay
    // const, because TypeScript relies on that to know `pos` is present where `withDistance` is
    // true.
    const withDistance = ctx.query.returnDistance === 'true' && pos
    const name = (ctx.query.name ?? '').trim()
    // An empty name keeps every dealer. City, county and address are searched as one joined text,
    // so a term may run across their borders.
    let list = DEALERS.filter((d) => !name || d.name.includes(name) || `${d.city}${d.county}${d.addr}`.includes(name))
      .map((d) => placeView(d, withDistance ? metresFrom(pos, d) : null))
    // Sorts the new array made by `map`, not DEALERS. Every distance is a number in this branch;
    // the `?? 0` is there for the type.
    if (withDistance) list = list.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
    return ok(list)
  })

  r.get('/dms/dealer/nearest', (ctx) => {
    const pos = position(ctx)
    if (!pos) return refuse('未找到经销商信息，暂不可以预约')
    const best = [...DEALERS].sort((a, b) => metresFrom(pos, a) - metresFrom(pos, b))[0]
    return ok(placeView(best, metresFrom(pos, best)))
  })

  r.get('/dms/dealer/info/:id', (ctx) => {
    const d = DEALERS.find((x) => String(x.id) === ctx.params.id)
    if (!d) return refuse('经销商不存在')
    const pos = position(ctx)
    // Without a usable position the dealer is still returned, with a null distance.
    return ok(placeView(d, ctx.query.returnDistance === 'true' && pos ? metresFrom(pos, d) : null))
  })

  // ---- driving school ----
  r.post('/school/list', (ctx) => {
    // The filters come from the query although this is a POST. An empty one lets everything
    // through, and the values are compared as text.
    const used = ctx.query.used ?? ''
    const category = ctx.query.category ?? ''
    const question = (ctx.query.question ?? '').trim()
    const list = schoolQuestions()
      .filter((q) => !used || String(q.used) === used)
      .filter((q) => !category || String(q.category) === category)
      .filter((q) => !question || q.question.includes(question))
      .map((q) => ({ id: q.id, question: q.question, used: q.used, category: q.category }))
    return ok(page(list, ctx.query.pageNum, ctx.query.pageSize))
  })

  r.get('/school/info/:id', (ctx) => {
    const q = schoolQuestions().find((x) => String(x.id) === ctx.params.id)
    return q ? ok({ ...q }) : refuse('问题不存在')
  })
}

/**
 * 17 characters, digits and capitals without I, O and Q. Like the next two patterns it knows
 * capitals only, so the text is upper-cased before the test.
 */
const VIN = /^[A-HJ-NPR-Z0-9]{17}$/
/**
 * One Chinese character, one letter, then five or six letters or digits: 川AD88888 has six after
 * the A.
 */
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/
const ID_NO = /^\d{17}[\dX]$/

/**
 * Checks the fields one by one and answers with the first fault. Nothing is written before the
 * last check has passed, so a refused request stores nothing and uses up no car id.
 */
function bindVehicle(ctx: Ctx): Envelope {
  const body = ctx.json
  // null and arrays are objects to `typeof` too, hence the separate tests.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse('绑定信息格式错误')
  const b = body as Record<string, unknown>
  // Anything that is not text counts as empty, so a number sent as `vin` ends in a format refusal
  // instead of an exception at `trim`.
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).trim() : '')
  const store = vehicles(ctx.world)
  const username = ctx.user!.username
  // One car per account: the user has to unbind before binding again.
  if (bindingOf(store, username)) return refuse('当前账号已绑定车辆，请先解绑')
  const series = SERIES.find((s) => s.model === text('carModel'))
  if (!series) return refuse('请选择车型')
  // Sought within the chosen series only, so a type of another model is refused.
  const type = series.types.find((t) => t.carType === text('carType'))
  if (!type) return refuse('请选择车系')
  const ownerName = text('ownerName')
  if (!ownerName) return refuse('请输入车辆所有人')
  const vin = text('vin').toUpperCase()
  if (!VIN.test(vin)) return refuse('车架号格式错误，应为17位字母或数字')
  // Drops the middle dot and spaces people write in plates: "川a·d8 8888" becomes 川AD88888.
  const plateNo = text('plateNo').toUpperCase().replace(/[·\s]/g, '')
  if (!PLATE.test(plateNo)) return refuse('车牌号格式错误')
  const devId = text('devId')
  if (!/^[A-Za-z0-9-]{6,32}$/.test(devId)) return refuse('设备号格式错误')
  const idName = text('idName')
  if (!idName) return refuse('请输入姓名')
  const idNo = text('idNo').toUpperCase()
  if (!ID_NO.test(idNo)) return refuse('身份证号格式错误')
  // Stored VINs are already upper-cased, so plain equality is enough. The user has no binding at
  // this point, so a match belongs to another account.
  if (store.bindings.some((x) => x.vin === vin)) return refuse('该车辆已被其他账号绑定')
  const now = Date.now()
  // `nextCar` moves on with each binding, which keeps ids from being reused. The delivery is set
  // 30 days before now: 30 × 86,400,000 ms.
  const binding: Binding = {
    carId: `car${store.nextCar++}`, username, carModel: series.model, carType: type.carType, carModelName: series.name,
    carTypeName: type.carTypeName, ownerName, vin, plateNo, devId, idName, idNo, bindMs: now, deliveredMs: now - 30 * 86_400_000,
  }
  store.bindings.push(binding)
  // Stored at once under the same id, so `ownCar` finds these starting figures and does not make a
  // car without them.
  store.sims.set(binding.carId, newSim(binding.carId, now, { restElec: 78.4, mileage: 1260.8, speed: 36 }))
  return ok(bindingView(binding))
}
