// Draws the mall's points icon, a gold coin with a white ring and star, as a PNG file under
// src/static/images/store.
// Run: node scripts/make-mall-icons.mjs  (the result is committed)
import { png, save } from './lib/draw.mjs'

/** a five-pointed star around (cx, cy): signed distance, negative inside */
function star(cx, cy, outer, inner) {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? inner : outer
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })
  return (x, y) => {
    let inside = false
    let d = Infinity
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i], [xj, yj] = pts[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      const dx = xj - xi, dy = yj - yi
      const t = Math.max(0, Math.min(1, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy)))
      d = Math.min(d, Math.hypot(x - xi - t * dx, y - yi - t * dy))
    }
    return inside ? -d : d
  }
}

function coin(size) {
  const out = Buffer.alloc(size * size * 4)
  const starDist = star(0.5, 0.53, 0.24, 0.1)
  for (let py = 0; py < size; py++) for (let px = 0; px < size; px++) {
    let a = 0, r = 0, g = 0, b = 0
    for (let sy = 0; sy < 3; sy++) for (let sx = 0; sx < 3; sx++) {
      const x = (px + (sx + 0.5) / 3) / size, y = (py + (sy + 0.5) / 3) / size
      const d = Math.hypot(x - 0.5, y - 0.5)
      if (d > 0.47) continue
      // gold from the top left to the bottom right
      const t = Math.min(1, Math.max(0, (x + y) / 2))
      let c = [0xff + (0xf2 - 0xff) * t, 0xc9 + (0x9a - 0xc9) * t, 0x4a + (0x0e - 0x4a) * t]
      const ring = Math.abs(d - 0.37) < 0.025
      if (ring) c = c.map((v) => v + (255 - v) * 0.55)
      if (starDist(x, y) <= 0) c = [255, 255, 255]
      r += c[0]; g += c[1]; b += c[2]; a++
    }
    const i = (py * size + px) * 4
    if (!a) continue
    out[i] = Math.round(r / a); out[i + 1] = Math.round(g / a); out[i + 2] = Math.round(b / a); out[i + 3] = Math.round((a / 9) * 255)
  }
  return png(size, size, out)
}

save('src/static/images/store/icon_point.png', coin(64))
console.log('mall icons written')
