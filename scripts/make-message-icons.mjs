// Draws the six kind icons of the message centre as PNG files under src/static/images/wede.
// The first three bring their own coloured square; the last three are white glyphs that the
// centre puts on a square of the kind's colour.
// Run: node scripts/make-message-icons.mjs  (the results are committed)
import { arc, circle, disc, distance, png, poly, save, seg } from './lib/draw.mjs'

/** a rounded square filling the picture (signed: negative inside) */
const roundedSquare = (r) => (x, y) => {
  const qx = Math.abs(x - 0.5) - (0.5 - r), qy = Math.abs(y - 0.5) - (0.5 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

const glyphs = {
  notice: [
    arc(0.5, 0.47, 0.19, Math.PI, Math.PI * 2), seg(0.31, 0.47, 0.29, 0.64), seg(0.69, 0.47, 0.71, 0.64),
    seg(0.23, 0.66, 0.77, 0.66), disc(0.5, 0.75, 0.05), disc(0.5, 0.26, 0.035),
  ],
  activity: [
    seg(0.31, 0.22, 0.31, 0.79),
    poly([0.31, 0.25], [0.73, 0.25], [0.62, 0.375], [0.73, 0.5], [0.31, 0.5]),
  ],
  point: [
    circle(0.5, 0.5, 0.27),
    seg(0.42, 0.37, 0.5, 0.48), seg(0.58, 0.37, 0.5, 0.48), seg(0.5, 0.48, 0.5, 0.66),
    seg(0.42, 0.51, 0.58, 0.51), seg(0.42, 0.59, 0.58, 0.59),
  ],
  interactive: [
    poly([0.23, 0.29], [0.77, 0.29], [0.77, 0.63], [0.52, 0.63], [0.38, 0.76], [0.4, 0.63], [0.23, 0.63], [0.23, 0.29]),
    disc(0.37, 0.46, 0.04), disc(0.5, 0.46, 0.04), disc(0.63, 0.46, 0.04),
  ],
  order: [
    poly([0.3, 0.22], [0.61, 0.22], [0.71, 0.32], [0.71, 0.78], [0.3, 0.78], [0.3, 0.22]),
    seg(0.4, 0.42, 0.61, 0.42), seg(0.4, 0.53, 0.61, 0.53), seg(0.4, 0.64, 0.53, 0.64),
  ],
  car: [
    poly([0.17, 0.64], [0.17, 0.51], [0.29, 0.47], [0.38, 0.33], [0.63, 0.33], [0.74, 0.47], [0.83, 0.51], [0.83, 0.64], [0.17, 0.64]),
    seg(0.29, 0.47, 0.74, 0.47), circle(0.33, 0.67, 0.07), circle(0.67, 0.67, 0.07),
  ],
}

const WHITE = [255, 255, 255]
/** size in px; background colour or none; glyph parts in white */
function draw(size, parts, bg, stroke = 0.06) {
  const square = roundedSquare(0.24)
  const out = Buffer.alloc(size * size * 4)
  const N = 4
  for (let py = 0; py < size; py++) for (let px = 0; px < size; px++) {
    let bgCover = 0, glyphCover = 0
    for (let sy = 0; sy < N; sy++) for (let sx = 0; sx < N; sx++) {
      const x = (px + (sx + 0.5) / N) / size, y = (py + (sy + 0.5) / N) / size
      if (bg && square(x, y) <= 0) bgCover++
      if (distance(parts, x, y, stroke) <= 0) glyphCover++
    }
    const g = glyphCover / (N * N), b = bg ? bgCover / (N * N) : 0
    // white glyph over the background
    const a = g + b * (1 - g)
    const i = (py * size + px) * 4
    if (a === 0) continue
    for (let c = 0; c < 3; c++) out[i + c] = Math.round((WHITE[c] * g + (bg ? bg[c] : 0) * b * (1 - g)) / a)
    out[i + 3] = Math.round(a * 255)
  }
  return png(size, size, out)
}

const files = {
  'icon_msg_notice.png': ['notice', [0xc0, 0x1c, 0x34]],
  'icon_msg_activity.png': ['activity', [0x8b, 0x5c, 0xf6]],
  'icon_msg_point.png': ['point', [0xf2, 0xac, 0x1e]],
  'icon_msg_interactive.png': ['interactive', null],
  'icon_msg_order.png': ['order', null],
  'icon_msg_car.png': ['car', null],
}
for (const [name, [shape, bg]] of Object.entries(files)) save(`src/static/images/wede/${name}`, draw(120, glyphs[shape], bg))
console.log('message icons written')
