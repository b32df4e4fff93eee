// Draws the app's own icons (tab bar, back arrow) as PNG files under src/static.
// Run: node scripts/make-icons.mjs  (the results are committed)
import { writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { dirname } from 'node:path'

function crc32(buf) {
  let c, crc = 0xffffffff
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(w, h, rgba) {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) { raw[y * (w * 4 + 1)] = 0; rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4) }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

// shapes as distance functions on a 0..1 square; stroke width s
const circle = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r)
const disc = (cx, cy, r) => (x, y) => Math.max(0, Math.hypot(x - cx, y - cy) - r)
const seg = (ax, ay, bx, by) => (x, y) => {
  const dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy)
}
const poly = (...pts) => (x, y) => Math.min(...pts.slice(0, -1).map((p, i) => seg(p[0], p[1], pts[i + 1][0], pts[i + 1][1])(x, y)))
const arc = (cx, cy, r, a0, a1) => (x, y) => {
  let a = Math.atan2(y - cy, x - cx); if (a < a0) a += Math.PI * 2
  if (a >= a0 && a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r)
  const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)], p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)]
  return Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1]))
}

function draw(size, parts, colour, stroke = 0.065) {
  const [r, g, b] = colour
  const out = Buffer.alloc(size * size * 4)
  for (let py = 0; py < size; py++) for (let px = 0; px < size; px++) {
    let cover = 0
    for (let sy = 0; sy < 3; sy++) for (let sx = 0; sx < 3; sx++) {
      const x = (px + (sx + 0.5) / 3) / size, y = (py + (sy + 0.5) / 3) / size
      const d = Math.min(...parts.map((f) => (f.fill ? f(x, y) : f(x, y) - stroke / 2)))
      if (d <= 0) cover++
    }
    const i = (py * size + px) * 4
    out[i] = r; out[i + 1] = g; out[i + 2] = b; out[i + 3] = Math.round((cover / 9) * 255)
  }
  return png(size, size, out)
}
const fill = (f) => Object.assign(f, { fill: true })

const icons = {
  explore: [circle(0.5, 0.5, 0.38), poly([0.36, 0.64], [0.44, 0.44], [0.64, 0.36], [0.56, 0.56], [0.36, 0.64])],
  mall: [poly([0.2, 0.36], [0.8, 0.36], [0.74, 0.86], [0.26, 0.86], [0.2, 0.36]), arc(0.5, 0.36, 0.16, Math.PI, Math.PI * 2)],
  interest: [circle(0.5, 0.5, 0.38), fill(disc(0.5, 0.5, 0.07)), seg(0.14, 0.46, 0.43, 0.5), seg(0.86, 0.46, 0.57, 0.5), seg(0.5, 0.57, 0.5, 0.88)],
  car: [poly([0.12, 0.66], [0.12, 0.5], [0.26, 0.46], [0.36, 0.3], [0.66, 0.3], [0.78, 0.46], [0.88, 0.5], [0.88, 0.66], [0.12, 0.66]), circle(0.3, 0.7, 0.08), circle(0.7, 0.7, 0.08)],
  my: [circle(0.5, 0.34, 0.16), arc(0.5, 0.9, 0.32, Math.PI * 1.05, Math.PI * 1.95)],
}
const grey = [0x7e, 0x81, 0x86], red = [0xc0, 0x1c, 0x34]
const files = {
  'icon_tab_explore_normal.png': ['explore', grey], 'icon_tab_explore_sel.png': ['explore', red],
  'icon_tab_mall_normal.png': ['mall', grey], 'icon_tab_mall_sel.png': ['mall', red],
  'icon_tab_interest_normal1.png': ['interest', grey], 'icon_tab_interest_sel1.png': ['interest', red],
  'icon_tab_interest_normal.png': ['interest', grey], 'icon_tab_interest_sel.png': ['interest', red],
  'icon_tab_car_normal.png': ['car', grey], 'icon_tab_car_sel.png': ['car', red],
  'icon_tab_my_normal.png': ['my', grey], 'icon_tab_my_sel.png': ['my', red],
}
function save(path, data) { mkdirSync(dirname(path), { recursive: true }); writeFileSync(path, data) }
for (const [name, [shape, colour]] of Object.entries(files)) save(`src/static/bottom-tabbar/${name}`, draw(56, icons[shape], colour))
save('src/static/images/discover/btn_back_black.png', draw(48, [poly([0.62, 0.2], [0.32, 0.5], [0.62, 0.8])], [0x22, 0x22, 0x22], 0.08))
console.log('icons written')
