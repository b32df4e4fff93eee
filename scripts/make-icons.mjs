// Draws the app's own icons (tab bar, back arrow) as PNG files under src/static.
// Run: node scripts/make-icons.mjs  (the results are committed)
import { arc, circle, disc, distance, png, poly, save, seg } from './lib/draw.mjs'

/**
 * Each pixel is tested at 3 × 3 points, and the share that falls on the shape becomes its alpha,
 * which smooths the edges. Coordinates and stroke are fractions of the picture's side, so 0.065 at
 * 56 px is about 3.6 px.
 */
function draw(size, parts, colour, stroke = 0.065) {
  const [r, g, b] = colour
  const out = Buffer.alloc(size * size * 4)
  for (let py = 0; py < size; py++) for (let px = 0; px < size; px++) {
    let cover = 0
    for (let sy = 0; sy < 3; sy++) for (let sx = 0; sx < 3; sx++) {
      const x = (px + (sx + 0.5) / 3) / size, y = (py + (sy + 0.5) / 3) / size
      if (distance(parts, x, y, stroke) <= 0) cover++
    }
    const i = (py * size + px) * 4
    // The colour is written at full strength even where nothing is covered; only alpha varies, so
    // edge pixels do not darken. With 4 of 9 points covered, alpha is 113.
    out[i] = r; out[i + 1] = g; out[i + 2] = b; out[i + 3] = Math.round((cover / 9) * 255)
  }
  return png(size, size, out)
}

/**
 * y grows downwards. An outline closes only by repeating its first point; the back arrow below
 * leaves its three points open.
 */
const icons = {
  explore: [circle(0.5, 0.5, 0.38), poly([0.36, 0.64], [0.44, 0.44], [0.64, 0.36], [0.56, 0.56], [0.36, 0.64])],
  mall: [poly([0.2, 0.36], [0.8, 0.36], [0.74, 0.86], [0.26, 0.86], [0.2, 0.36]), arc(0.5, 0.36, 0.16, Math.PI, Math.PI * 2)],
  interest: [circle(0.5, 0.5, 0.38), disc(0.5, 0.5, 0.07), seg(0.14, 0.46, 0.43, 0.5), seg(0.86, 0.46, 0.57, 0.5), seg(0.5, 0.57, 0.5, 0.88)],
  car: [poly([0.12, 0.66], [0.12, 0.5], [0.26, 0.46], [0.36, 0.3], [0.66, 0.3], [0.78, 0.46], [0.88, 0.5], [0.88, 0.66], [0.12, 0.66]), circle(0.3, 0.7, 0.08), circle(0.7, 0.7, 0.08)],
  my: [circle(0.5, 0.34, 0.16), arc(0.5, 0.9, 0.32, Math.PI * 1.05, Math.PI * 1.95)],
}
const grey = [0x7e, 0x81, 0x86], red = [0xc0, 0x1c, 0x34]
/**
 * File name to shape and colour. The "1" variants of the interest icon get the same drawing as the
 * plain names.
 */
const files = {
  'icon_tab_explore_normal.png': ['explore', grey], 'icon_tab_explore_sel.png': ['explore', red],
  'icon_tab_mall_normal.png': ['mall', grey], 'icon_tab_mall_sel.png': ['mall', red],
  'icon_tab_interest_normal1.png': ['interest', grey], 'icon_tab_interest_sel1.png': ['interest', red],
  'icon_tab_interest_normal.png': ['interest', grey], 'icon_tab_interest_sel.png': ['interest', red],
  'icon_tab_car_normal.png': ['car', grey], 'icon_tab_car_sel.png': ['car', red],
  'icon_tab_my_normal.png': ['my', grey], 'icon_tab_my_sel.png': ['my', red],
}
for (const [name, [shape, colour]] of Object.entries(files)) save(`src/static/bottom-tabbar/${name}`, draw(56, icons[shape], colour))
save('src/static/images/discover/btn_back_black.png', draw(48, [poly([0.62, 0.2], [0.32, 0.5], [0.62, 0.8])], [0x22, 0x22, 0x22], 0.08))
console.log('icons written')
