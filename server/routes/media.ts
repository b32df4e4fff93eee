/** Generated pictures: avatars and labelled pictures, addressed by their names. */
import { avatarSvg, pictureSvg, svgReply } from '../core/images'
import type { Router } from '../core/router'

export function register(r: Router) {
  r.get('/media/avatar/:name', (ctx) => {
    const name = ctx.params.name.replace(/\.svg$/, '')
    const user = ctx.world.user(name)
    return svgReply(avatarSvg(user?.nickname ?? name))
  })
  // "/media/pic/<label>.svg?w=&h=" – any labelled picture the seed data names
  r.get('/media/pic/:label', (ctx) => {
    const label = ctx.params.label.replace(/\.svg$/, '')
    const w = Math.min(2000, Math.max(16, Number(ctx.query.w) || 750))
    const h = Math.min(2000, Math.max(16, Number(ctx.query.h) || 420))
    return svgReply(pictureSvg(label, w, h))
  })
}
