/** Receiver address routes: list, add, change, delete and one address; the backend keeps the default flag. */
import { ok, refuse } from '../core/reply'
import type { Ctx, Router } from '../core/router'
import type { World } from '../core/world'
import { flag, whole } from '../data/mall-util'
import { addressView, addresses, findAddress, userAddresses, type AddressRecord, type AddressState } from '../data/order-addresses'
import { regionPath } from '../data/region-tree'

/**
 * Anchored at both ends, so exactly eleven digits starting with 13 to 19 pass; a country prefix, a
 * space or a dash makes the test fail.
 */
const MOBILE = /^1[3-9]\d{9}$/
const NO_ADDRESS = '收货地址不存在'

/**
 * Holds only the fields a client may set. Since id, username and createMs are absent, spreading or
 * assigning an input onto a record cannot change who owns it or when it was made.
 */
interface AddressInput {
  name: string
  mobile: string
  detail: string
  areaCode: string
  defaultAddr: boolean
}

/** Checks an address body; the text of the first fault, or the clean values. */
function readInput(json: unknown): AddressInput | string {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return '地址数据格式错误'
  const b = json as Record<string, unknown>
  // Numbers are accepted as text, so 13800000001 and "13800000001" read the same; other types
  // become '' and then fail the required-field checks.
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const areaCode = text(b.areaCode)
  if (!areaCode || !regionPath(areaCode)) return '请选择所在城市'
  const name = text(b.name)
  if (!name.trim()) return '姓名不能为空'
  // The trim above only tests for emptiness. The name is kept as sent, so outer spaces count
  // towards the 30.
  if (name.length > 30) return '姓名不能超过30个字符'
  const mobile = text(b.mobile)
  if (!MOBILE.test(mobile)) return '手机号格式错误'
  const detail = text(b.detail)
  if (!detail.trim() || detail.length > 200) return '街道地址不能为空且限200个字符'
  return { name, mobile, detail, areaCode, defaultAddr: flag(b.defaultAddr) ?? false }
}

/** One default per user: setting it clears the others; a user's only address is the default. */
function settleDefault(state: AddressState, username: string, chosen?: AddressRecord) {
  const mine = userAddresses(state, username)
  // Compares by object identity, so the caller must pass the stored record itself and call this
  // after it is in the list.
  if (chosen?.defaultAddr) for (const a of mine) if (a !== chosen) a.defaultAddr = false
  if (mine.length === 1) mine[0].defaultAddr = true
}

export function register(r: Router, _world: World) {
  r.get('/receiverAddr/list', (ctx) => {
    const list = userAddresses(addresses(ctx.world), ctx.user!.username)
      .sort((a, b) => Number(b.defaultAddr) - Number(a.defaultAddr) || b.createMs - a.createMs)
      .map(addressView)
    return ok(list)
  }, { auth: true })

  r.post('/receiverAddr/add', (ctx) => {
    const input = readInput(ctx.json)
    if (typeof input === 'string') return refuse(input)
    const state = addresses(ctx.world)
    const rec: AddressRecord = { id: state.nextId++, username: ctx.user!.username, ...input, createMs: Date.now() }
    // The push comes before settleDefault, which counts the user's addresses: a first address must
    // already be listed to make the count 1 and become the default.
    state.list.push(rec)
    settleDefault(state, rec.username, rec)
    return ok(addressView(rec))
  }, { auth: true })

  r.post('/receiverAddr/update/:id', (ctx: Ctx) => {
    const state = addresses(ctx.world)
    const rec = findAddress(state, ctx.user!.username, ctx.params.id)
    if (!rec) return refuse(NO_ADDRESS)
    const bodyId = ctx.json && typeof ctx.json === 'object' ? (ctx.json as Record<string, unknown>).id : undefined
    // The id in the body is optional, but when present it must name the same record as the path.
    if (bodyId !== undefined && bodyId !== null && whole(bodyId) !== rec.id) return refuse('地址编号不一致')
    const input = readInput(ctx.json)
    if (typeof input === 'string') return refuse(input)
    // Changes the record in place, so createMs stays and an edited address keeps its place in the
    // list order.
    Object.assign(rec, input)
    settleDefault(state, rec.username, rec)
    return ok(addressView(rec))
  }, { auth: true })

  r.get('/receiverAddr/delete/:id', (ctx) => {
    const state = addresses(ctx.world)
    const rec = findAddress(state, ctx.user!.username, ctx.params.id)
    if (!rec) return refuse(NO_ADDRESS)
    // indexOf needs the very object held in state.list; with a copy it would give -1, and splice
    // would remove the last address instead.
    state.list.splice(state.list.indexOf(rec), 1)
    // the most recent remaining address takes over as the default
    const rest = userAddresses(state, rec.username)
    // Runs only when the deleted address was the default. With remaining createMs values of 100
    // and 300, the one with 300 takes over.
    if (rec.defaultAddr && rest.length) rest.sort((a, b) => b.createMs - a.createMs)[0].defaultAddr = true
    return ok({ id: rec.id })
  }, { auth: true })

  r.get('/receiverAddr/info/:id', (ctx) => {
    const rec = findAddress(addresses(ctx.world), ctx.user!.username, ctx.params.id)
    return rec ? ok(addressView(rec)) : refuse(NO_ADDRESS)
  }, { auth: true })
}
