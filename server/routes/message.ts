/** The message centre ("/message"): push registration, counts per kind, lists and single messages. */
import { ok, page, refuse } from '../core/reply'
import type { Router } from '../core/router'
import type { World } from '../core/world'
import { accountState } from './account'
import { MESSAGE_TYPES, addMessage, messageState, messageView, messagesOf, type MessageType } from '../data/accountMessages'
import { arg } from '../data/accountViews'

export function register(r: Router, world: World) {
  // a test can drop a message into a user's centre: { username, type, title, content }
  world.testHooks.set('/__test/message', (json) => {
    const username = String(json.username ?? '')
    const type = String(json.type ?? 'System') as MessageType
    // The cast above checks nothing; this test is what makes the type valid. An unknown user or
    // type adds no message and yields null.
    if (!world.user(username) || !MESSAGE_TYPES.includes(type)) return null
    return messageView(addMessage(world, username, type, String(json.title ?? '测试消息'), String(json.content ?? '')))
  })

  r.post('/message/push/init', (ctx) => {
    const cid = arg(ctx, 'cid') ?? ''
    // The words 'undefined' and 'null' are what a script sends when it turns a missing id into
    // text, so they count as empty.
    if (!cid || cid === 'undefined' || cid === 'null') return refuse('推送客户端标识为空')
    // Sign-in is optional here. A user has one id, replaced by the latest; without a user the id
    // goes into a shared set.
    if (ctx.user) ctx.world.pushCids.set(ctx.user.username, cid)
    else accountState(ctx.world).anonymousCids.add(cid)
    return ok(true)
  })

  r.get('/message/statisticResult', (ctx) => {
    const mine = messagesOf(ctx.world, ctx.user!.username)
    // Built from the list of types, so a type without messages still appears with zeros.
    const items = MESSAGE_TYPES.map((type) => {
      const ofType = mine.filter((m) => m.type === type)
      return { type, total: ofType.length, unread: ofType.filter((m) => !m.read).length }
    })
    return ok({ unread: mine.filter((m) => !m.read).length, items })
  }, { auth: true })

  r.get('/message/list/:type', (ctx) => {
    const list = messagesOf(ctx.world, ctx.user!.username, ctx.params.type).map(messageView)
    return ok(page(list, arg(ctx, 'pageNum'), arg(ctx, 'pageSize')))
  }, { auth: true })

  r.get('/message/info/:id', (ctx) => {
    // The owner is part of the search, so another user's message is answered as not existing.
    const m = messageState(ctx.world).messages.find((x) => String(x.id) === ctx.params.id && x.username === ctx.user!.username)
    if (!m) return refuse('消息不存在')
    // Reading alone does not mark the message; the caller must pass read=true.
    if (arg(ctx, 'read') === 'true') m.read = true
    return ok(messageView(m))
  }, { auth: true })
}
