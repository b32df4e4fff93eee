/**
 * The web payment sandbox: stands in for the Alipay app on the web build and in the demo.
 *
 * Protocol
 * 1. `payNow` with channel 2 answers `params.orderInfo`: an order string in the form of an
 *    app payment request (key=value pairs, `biz_content` JSON with `out_trade_no` = the order
 *    id and `total_amount`, signed). This backend remembers every string it hands out.
 * 2. The app's web payment kit shows, in an iframe,
 *      GET /sandbox/pay?orderInfo=<the order string, percent-encoded>
 *    a self-contained page (no external assets) with the order number, the amount and two
 *    buttons, "确认支付" and "取消支付".
 * 3. "确认支付" posts the form `orderInfo` (the same string) to
 *      POST /sandbox/pay/confirm
 *    which answers the usual envelope. It marks the order paid (state 1, channel 2, held
 *    points spent) only when the string is one that payNow issued, the order is still
 *    unpaid and its cash amount is unchanged; otherwise it refuses with a `msg`.
 * 4. The page then tells the window that holds it:
 *      window.parent.postMessage({ type: 'tavrin-pay', result: 'success' | 'cancel', memo }, '*')
 *    'success' after a confirmed payment; 'cancel' when the user cancels or the confirmation
 *    is refused, with the reason in `memo` ("用户取消支付", or the refusal's text).
 *    The kit's answer never marks anything paid by itself: the order's state is the truth,
 *    and the payment result page polls it.
 */
import { randomBytes } from 'node:crypto'
import { ok, raw, refuse, type RawReply } from '../core/reply'
import type { Router } from '../core/router'
import type { World } from '../core/world'
import { yuanText } from '../data/mall-util'
import { OrderState, markPaid, orders, type PaymentTicket } from '../data/order-state'

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** JSON for an inline script: nothing in it can close the script element. */
function scriptJson(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** Why a ticket cannot be paid now, or nothing when it can. */
function ticketFault(world: World, orderInfo: string): { t?: PaymentTicket; fault?: string } {
  const store = orders(world)
  const t = store.tickets.get(orderInfo)
  if (!t) return { fault: '无效的支付订单' }
  const o = store.orders.find((x) => x.id === t.orderId && x.username === t.username && !x.deleted)
  if (!o) return { t, fault: '订单不存在' }
  if (o.state >= OrderState.Paid) return { t, fault: '订单已支付' }
  if (o.state !== OrderState.WaitPay) return { t, fault: '订单已关闭' }
  if (o.cashFen !== t.amountFen) return { t, fault: '订单金额已变更，请重新发起支付' }
  return { t }
}

function page(nonce: string, orderInfo: string, t: PaymentTicket | undefined, fault: string | undefined): RawReply {
  const rows = t
    ? `<div class="row"><span>订单编号</span><b id="order-no">${esc(t.orderId)}</b></div>` +
      `<div class="row"><span>商品</span><b>${esc(t.subject)}</b></div>` +
      `<div class="amount">￥<span id="amount">${esc(yuanText(t.amountFen))}</span></div>`
    : ''
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>支付宝支付（沙箱）</title>` +
    `<style nonce="${nonce}">` +
    `body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#333}` +
    `header{background:#1677ff;color:#fff;padding:18px 16px;font-size:17px}header small{display:block;opacity:.8;font-size:12px;margin-top:4px}` +
    `main{padding:16px}.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:16px}` +
    `.row{display:flex;justify-content:space-between;gap:12px;padding:6px 0;font-size:14px}.row b{font-weight:500;text-align:right;word-break:break-all}` +
    `.amount{text-align:center;font-size:34px;font-weight:600;margin:14px 0 4px}` +
    `.msg{min-height:20px;text-align:center;font-size:14px;color:#c8161d;margin:8px 0}` +
    `button{display:block;width:100%;border:0;border-radius:8px;padding:13px;font-size:16px;margin-bottom:12px}` +
    `#confirm{background:#1677ff;color:#fff}#confirm:disabled{background:#9cc3ff}#cancel{background:#fff;color:#333;border:1px solid #ddd}` +
    `</style></head><body><header>支付宝支付<small>演示沙箱 · 不会产生真实扣款</small></header><main>` +
    `<div class="card">${rows}</div>` +
    `<p class="msg" id="msg">${fault ? esc(fault) : ''}</p>` +
    `<button id="confirm" type="button"${fault ? ' disabled' : ''}>确认支付</button>` +
    `<button id="cancel" type="button">取消支付</button>` +
    `</main><script nonce="${nonce}">(function(){` +
    `var orderInfo=${scriptJson(orderInfo)};var done=false;` +
    `var msg=document.getElementById('msg'),confirmBtn=document.getElementById('confirm'),cancelBtn=document.getElementById('cancel');` +
    `function tell(result,memo){if(done)return;done=true;confirmBtn.disabled=true;cancelBtn.disabled=true;` +
    `try{window.parent.postMessage({type:'tavrin-pay',result:result,memo:memo},'*')}catch(e){}}` +
    `cancelBtn.addEventListener('click',function(){msg.textContent='已取消支付';tell('cancel','用户取消支付')});` +
    `confirmBtn.addEventListener('click',function(){if(done)return;confirmBtn.disabled=true;msg.textContent='正在支付...';` +
    `fetch('/sandbox/pay/confirm',{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},` +
    `body:'orderInfo='+encodeURIComponent(orderInfo)}).then(function(r){return r.json()}).then(function(r){` +
    `if(r&&r.code===2000){msg.style.color='#1a7f37';msg.textContent='支付成功';tell('success','支付成功')}` +
    `else{var m=(r&&r.msg)||'支付失败';msg.textContent=m;tell('cancel',m)}` +
    `}).catch(function(){msg.textContent='网络异常，支付未完成';tell('cancel','网络异常，支付未完成')})});` +
    `})();</script></body></html>`
  return raw(200, html, 'text/html; charset=utf-8', {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'self'`,
  })
}

export function register(r: Router, _world: World) {
  r.get('/sandbox/pay', (ctx) => {
    const orderInfo = ctx.query.orderInfo ?? ''
    const { t, fault } = orderInfo ? ticketFault(ctx.world, orderInfo) : { t: undefined, fault: '缺少支付订单信息' }
    return page(randomBytes(12).toString('base64'), orderInfo, t, fault)
  })

  r.post('/sandbox/pay/confirm', (ctx) => {
    const orderInfo = ctx.form.orderInfo ?? ''
    const { t, fault } = ticketFault(ctx.world, orderInfo)
    if (fault || !t) return refuse(fault ?? '无效的支付订单')
    const store = orders(ctx.world)
    const o = store.orders.find((x) => x.id === t.orderId)!
    markPaid(ctx.world, o, 2)
    return ok({ orderId: o.id, state: o.state, tradeNo: `SANDBOX${Date.now()}` })
  })

  // the payment channel's server notice has no listener in this sandbox; it only acknowledges
  r.post('/sandbox/pay/notify', () => raw(200, 'success'))
}
