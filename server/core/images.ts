/** Generated artwork of the simulated backend: simple SVG pictures, our own. */
import { raw, type RawReply } from './reply'

const PALETTE = ['#C01C34', '#2F6FB2', '#3A8F5C', '#D98E04', '#6B4FA3', '#1F8A99', '#8C5A3C', '#44546A']

export function colourFor(seed: string): string {
  let h = 0
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return PALETTE[h % PALETTE.length]
}

function esc(s: string) {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Widths in em of a caption's characters, erring wide, as no font is known to the viewer. */
function charWidth(ch: string): number {
  if (ch === ' ') return 0.35
  if (/[A-Z0-9]/.test(ch)) return 0.66
  if (/[\x21-\x7e]/.test(ch)) return 0.58
  return 1.02
}

function lineWidth(line: string): number {
  let w = 0
  for (const ch of line) w += charWidth(ch)
  return w
}

const SEPARATORS = new Set(['·', ' '])
const OPENING = new Set(['「', '（', '《', '('])
const CLOSING = new Set(['」', '）', '》', ')', '，', '。', '：'])

/**
 * The places a caption may break: at a separator, which the break swallows (a dash between
 * Chinese words is one, a minus before a number is not), where a Latin word meets Chinese text,
 * after a closing or before an opening bracket, or, dearest, inside a run of Chinese text. The
 * cost, in em, is weighed against the widest line.
 */
function breakPoints(chars: string[]): { at: number; skip: number; cost: number }[] {
  const out: { at: number; skip: number; cost: number }[] = []
  const latin = (c: string) => /[\w.\-+℃%×]/.test(c)
  for (let i = 1; i < chars.length; i++) {
    const a = chars[i - 1]!
    const b = chars[i]!
    const dash = b === '-' && !latin(a) && i + 1 < chars.length && !latin(chars[i + 1]!)
    if (SEPARATORS.has(b) || dash) out.push({ at: i, skip: 1, cost: 0 })
    else if (SEPARATORS.has(a) || OPENING.has(a) || CLOSING.has(b) || (latin(a) && latin(b))) continue
    else if (latin(a) !== latin(b) || CLOSING.has(a) || OPENING.has(b)) out.push({ at: i, skip: 0, cost: 0.2 })
    else out.push({ at: i, skip: 0, cost: 2.5 })
  }
  return out
}

/** The caption split into `n` lines with the narrowest widest line, or undefined when it cannot. */
function splitInto(label: string, n: number): string[] | undefined {
  const chars = [...label]
  if (n === 1) return [label]
  const points = breakPoints(chars)
  let best: { lines: string[]; score: number } | undefined
  const walk = (from: number, pi: number, left: number, lines: string[], cost: number) => {
    if (left === 0) {
      const all = [...lines, chars.slice(from).join('').trim()]
      if (all.some((l) => l === '')) return
      const score = Math.max(...all.map(lineWidth)) + cost
      if (!best || score < best.score) best = { lines: all, score }
      return
    }
    for (let k = pi; k < points.length; k++) {
      const p = points[k]!
      if (p.at <= from) continue
      walk(p.at + p.skip, k + 1, left - 1, [...lines, chars.slice(from, p.at).join('').trim()], cost + p.cost)
    }
  }
  walk(0, 0, n - 1, [], 0)
  return best?.lines
}

export interface CaptionLayout {
  lines: string[]
  fontSize: number
}

/**
 * A caption laid out to stay whole inside the part of the picture that every crop the pages make
 * still shows: the centred square of a picture up to 8:5 (a square thumbnail of a 4:3 photo), the
 * middle 8:5 of a wider banner, and the middle of its height. On up to three lines, each no wider
 * than that box, in the largest size that fits, never above a seventh of the short side.
 */
export function captionLayout(label: string, w: number, h: number): CaptionLayout {
  const side = Math.min(w, h)
  const boxW = (w / h > 1.6 ? Math.min(w, h * 1.6) : side) * 0.84
  const boxH = Math.min(h * 0.62, side * 0.7)
  const top = Math.round(side / 7)
  let best: CaptionLayout = { lines: [label], fontSize: 0 }
  for (let n = 1; n <= 3; n++) {
    const lines = splitInto(label, n)
    if (!lines) continue
    const size = Math.min(top, boxW / Math.max(...lines.map(lineWidth)), boxH / (n * 1.3))
    // one line more is worth it only when it lets the text grow clearly
    if (size > best.fontSize * 1.3) best = { lines, fontSize: Math.floor(size) }
  }
  return best
}

/** A labelled picture: a gradient band and a caption that fits inside it. */
export function pictureSvg(label: string, w = 750, h = 420, bg = colourFor(label)): string {
  const { lines, fontSize } = captionLayout(label, w, h)
  const lead = fontSize * 1.3
  const firstY = h / 2 - ((lines.length - 1) * lead) / 2 + fontSize * 0.36
  const text = lines
    // "℃" is missing from many faces: the caption spells it as most fonts can draw it
    .map((l, i) => `<tspan x="${w / 2}" y="${(firstY + i * lead).toFixed(1)}">${esc(l.replaceAll('℃', '°C'))}</tspan>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#1b1f27"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.18}" fill="#ffffff" opacity="0.12"/>` +
    `<text fill="#fff" font-size="${fontSize}" font-family="sans-serif" text-anchor="middle">${text}</text></svg>`
}

/** A round avatar with the first character of a name. */
export function avatarSvg(name: string, size = 160): string {
  const bg = colourFor(name)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` +
    `<text x="50%" y="62%" fill="#fff" font-size="${size * 0.42}" font-family="sans-serif" text-anchor="middle">${esc([...name][0] ?? '?')}</text></svg>`
}

type Vec = [number, number, number]

/** A solid of the car: a side outline (length x, height z, in metres) drawn out across its width. */
interface Prism {
  outline: [number, number][]
  halfWidth: number
  /** the faces, by the outline edge they start at, that show glass */
  glass?: number[]
}

// A hatchback about 4.6 m long, its front towards +x; the outlines run anticlockwise, so that
// each edge's outward normal is its direction turned a quarter clockwise.
const BODY: Prism = {
  outline: [[-2.3, 0.3], [2.3, 0.3], [2.34, 0.55], [2.15, 0.8], [1.2, 0.92], [-2.05, 0.95], [-2.3, 0.8]],
  halfWidth: 0.92,
}
const CABIN: Prism = {
  outline: [[-1.75, 0.94], [1.15, 0.92], [0.35, 1.42], [-1.2, 1.45]],
  halfWidth: 0.8,
  glass: [1, 3],
}
const WHEEL_R = 0.34
const AXLES = [1.45, -1.45]
const TRACK = 0.93

/** The turntable's camera: a little above the car, as the stage's turntable is drawn (52 ÷ 330). */
const ELEVATION = Math.asin(52 / 330)
const VIEW: Vec = [0, -Math.cos(ELEVATION), Math.sin(ELEVATION)]
const LIGHT: Vec = (() => {
  const v: Vec = [-0.45, -0.6, 0.8]
  const l = Math.hypot(...v)
  return [v[0] / l, v[1] / l, v[2] / l]
})()

const dot = (a: Vec, b: Vec) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2]

function shade(hex: string, k: number): string {
  const n = parseInt(hex.slice(1), 16)
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(k >= 1 ? v + (255 - v) * (k - 1) : v * k)))
  return '#' + [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => ch(v).toString(16).padStart(2, '0')).join('')
}

/**
 * One frame of the turntable's 360-degree view: the car turned by `angle` degrees about its
 * upright axis (0 shows its right side, the front to the right), seen from a little above, on a
 * transparent ground. The page lays the frame over its turntable picture, 50 units above its
 * foot in a box of 640 × 340; the car's ground centre lands on the turntable's face centre and its
 * length spans most of the face, so the car stands on the turntable at every angle.
 */
export function carFrameSvg(colour: string, angle: number, w = 960, h = 510): string {
  // the turntable face's centre, 72 above the stage's foot, is 22 above the frame's foot (of 340)
  const gx = w / 2
  const gy = h * (1 - 22 / 340)
  const scale = w * (118 / 640)
  const rad = (angle * Math.PI) / 180
  const cos = Math.cos(rad)
  const sin = Math.sin(rad)
  const turn = ([x, y, z]: Vec): Vec => [x * cos - y * sin, x * sin + y * cos, z]
  const flat = (p: Vec) => {
    const [X, Y, Z] = turn(p)
    return [gx + scale * X, gy - scale * (Z * Math.cos(ELEVATION) + Y * Math.sin(ELEVATION))] as const
  }
  const poly = (pts: Vec[], fill: string, extra = '') =>
    `<polygon points="${pts.map((p) => flat(p).map((v) => v.toFixed(1)).join(',')).join(' ')}" fill="${fill}"${extra}/>`
  const edge = shade(colour, 0.62)
  const lit = (normal: Vec) => 0.62 + 0.5 * Math.max(0, dot(turn(normal), LIGHT))
  const seen = (normal: Vec) => dot(turn(normal), VIEW) > 0.001

  const faces: string[] = []
  const prism = (pr: Prism) => {
    const n = pr.outline.length
    for (const side of [1, -1]) {
      const normal: Vec = [0, side, 0]
      if (!seen(normal)) continue
      const pts = pr.outline.map(([x, z]): Vec => [x, side * pr.halfWidth, z])
      faces.push(poly(pts, shade(colour, lit(normal)), ` stroke="${edge}" stroke-width="1.5" stroke-linejoin="round"`))
      if (pr.glass) {
        const cx = pr.outline.reduce((a, [x]) => a + x, 0) / n
        const cz = pr.outline.reduce((a, [, z]) => a + z, 0) / n
        const inset = pr.outline.map(([x, z]): Vec => [cx + (x - cx) * 0.84, side * (pr.halfWidth + 0.001), cz + (z - cz) * 0.74])
        faces.push(poly(inset, '#25313f', ' opacity="0.88"'))
      }
    }
    for (let i = 0; i < n; i++) {
      const [ax, az] = pr.outline[i]!
      const [bx, bz] = pr.outline[(i + 1) % n]!
      const normal: Vec = [bz - az, 0, -(bx - ax)]
      if (!seen(normal)) continue
      const hw = pr.halfWidth
      faces.push(poly([[ax, -hw, az], [bx, -hw, bz], [bx, hw, bz], [ax, hw, az]], shade(colour, lit(normal)), ` stroke="${edge}" stroke-width="1.5" stroke-linejoin="round"`))
      if (pr.glass?.includes(i)) {
        const at = (u: number, v: number): Vec => [ax + (bx - ax) * u, v * hw, az + (bz - az) * u]
        faces.push(poly([at(0.1, -0.86), at(0.9, -0.86), at(0.9, 0.86), at(0.1, 0.86)], '#25313f', ' opacity="0.9"'))
      }
    }
  }
  const lamps = () => {
    // head lamps on the upper front, tail lamps along the top of the back
    const front = BODY.outline[2]!
    const frontTop = BODY.outline[3]!
    if (seen([frontTop[1] - front[1], 0, -(frontTop[0] - front[0])])) {
      for (const s of [1, -1]) {
        const at = (u: number, v: number): Vec => [front[0] + (frontTop[0] - front[0]) * u, s * v, front[1] + (frontTop[1] - front[1]) * u]
        faces.push(poly([at(0.35, 0.5), at(0.35, 0.86), at(0.75, 0.86), at(0.75, 0.5)], '#fff4c8'))
      }
    }
    if (seen([-1, 0, 0])) {
      for (const s of [1, -1]) faces.push(poly([[-2.301, s * 0.5, 0.66], [-2.301, s * 0.88, 0.66], [-2.301, s * 0.88, 0.76], [-2.301, s * 0.5, 0.76]], '#d0212f'))
    }
  }
  const wheel = (x: number, side: number) => {
    const ring = (r: number, y: number) =>
      Array.from({ length: 20 }, (_, i): Vec => [x + r * Math.cos((i / 20) * 2 * Math.PI), y, WHEEL_R + r * Math.sin((i / 20) * 2 * Math.PI)])
    return poly(ring(WHEEL_R, side * TRACK), '#1d1e21') + (seen([0, side, 0]) ? poly(ring(WHEEL_R * 0.55, side * (TRACK + 0.002)), '#9ea4ad') : '')
  }
  // the wheels of the hidden side first, the body over them, then the near side's wheels
  const farSide = seen([0, 1, 0]) ? -1 : 1
  const far = AXLES.map((x) => wheel(x, farSide)).join('')
  const near = AXLES.map((x) => wheel(x, -farSide)).join('')
  prism(BODY)
  lamps()
  prism(CABIN)
  const shadow = [[-2.45, -1.05], [2.45, -1.05], [2.45, 1.05], [-2.45, 1.05]].map(([x, y]): Vec => [x!, y!, 0])
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="${(w / 80).toFixed(1)}"/></filter></defs>` +
    `<g filter="url(#soft)" opacity="0.35">${poly(shadow, '#1b1f27')}</g>` +
    far + faces.join('') + near + '</svg>'
}

export function svgReply(svg: string): RawReply {
  return raw(200, svg, 'image/svg+xml', { 'Cache-Control': 'public, max-age=3600' })
}
