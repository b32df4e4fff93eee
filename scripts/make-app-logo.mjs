// Draws the app logo of the about page (src/static/images/wede/icon_app_logo.png): a white "T"
// over a dashed road line on a rounded square in the brand red, shaded from top to bottom.
// Run: node scripts/make-app-logo.mjs  (the result is committed)
import { distance, png, save, seg } from './lib/draw.mjs'

const roundedSquare = (r) => (x, y) => {
  const qx = Math.abs(x - 0.5) - (0.5 - r), qy = Math.abs(y - 0.5) - (0.5 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

const glyph = [seg(0.27, 0.29, 0.73, 0.29), seg(0.5, 0.29, 0.5, 0.64), seg(0.3, 0.76, 0.42, 0.76), seg(0.58, 0.76, 0.7, 0.76)]
const TOP = [0xd6, 0x2a, 0x44], BOTTOM = [0xa3, 0x14, 0x2a], WHITE = [255, 255, 255]

function draw(size) {
  const square = roundedSquare(0.22)
  const out = Buffer.alloc(size * size * 4)
  const N = 4
  for (let py = 0; py < size; py++) for (let px = 0; px < size; px++) {
    let bg = 0, g = 0
    for (let sy = 0; sy < N; sy++) for (let sx = 0; sx < N; sx++) {
      const x = (px + (sx + 0.5) / N) / size, y = (py + (sy + 0.5) / N) / size
      if (square(x, y) <= 0) bg++
      if (distance(glyph, x, y, 0.085) <= 0) g++
    }
    const b = bg / (N * N), w = Math.min(g / (N * N), b)
    if (b === 0) continue
    const t = py / size
    const i = (py * size + px) * 4
    for (let c = 0; c < 3; c++) {
      const base = TOP[c] * (1 - t) + BOTTOM[c] * t
      out[i + c] = Math.round(WHITE[c] * (w / b) + base * (1 - w / b))
    }
    out[i + 3] = Math.round(b * 255)
  }
  return png(size, size, out)
}

save('src/static/images/wede/icon_app_logo.png', draw(240))
console.log('app logo written')
