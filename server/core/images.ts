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

/** A labelled picture: a gradient band and a caption. */
export function pictureSvg(label: string, w = 750, h = 420, bg = colourFor(label)): string {
  const size = Math.round(Math.min(w, h) / 7)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#1b1f27"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.18}" fill="#ffffff" opacity="0.12"/>` +
    `<text x="50%" y="54%" fill="#fff" font-size="${size}" font-family="sans-serif" text-anchor="middle">${esc(label)}</text></svg>`
}

/** A round avatar with the first character of a name. */
export function avatarSvg(name: string, size = 160): string {
  const bg = colourFor(name)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` +
    `<text x="50%" y="62%" fill="#fff" font-size="${size * 0.42}" font-family="sans-serif" text-anchor="middle">${esc([...name][0] ?? '?')}</text></svg>`
}

/** A side view of a car, turned by `angle` degrees (for the 360-degree frames). */
export function carFrameSvg(colour: string, angle: number, w = 750, h = 420): string {
  const rad = (angle * Math.PI) / 180
  const squash = Math.abs(Math.cos(rad)) * 0.75 + 0.25
  const bodyW = w * 0.62 * squash
  const x0 = (w - bodyW) / 2
  const wheelR = h * 0.09
  const front = Math.cos(rad) >= 0
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#f3f4f6"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.8}" rx="${w * 0.36}" ry="${h * 0.05}" fill="#000" opacity="0.12"/>` +
    `<rect x="${x0}" y="${h * 0.48}" width="${bodyW}" height="${h * 0.2}" rx="${h * 0.06}" fill="${colour}"/>` +
    `<rect x="${x0 + bodyW * 0.18}" y="${h * 0.33}" width="${bodyW * 0.56}" height="${h * 0.18}" rx="${h * 0.06}" fill="${colour}"/>` +
    `<rect x="${x0 + bodyW * 0.24}" y="${h * 0.36}" width="${bodyW * 0.44}" height="${h * 0.11}" rx="${h * 0.03}" fill="#bcd3e6"/>` +
    `<circle cx="${x0 + bodyW * 0.2}" cy="${h * 0.7}" r="${wheelR * squash + 4}" fill="#222"/>` +
    `<circle cx="${x0 + bodyW * 0.8}" cy="${h * 0.7}" r="${wheelR * squash + 4}" fill="#222"/>` +
    `<circle cx="${front ? x0 + bodyW - 6 : x0 + 6}" cy="${h * 0.55}" r="${h * 0.025}" fill="#ffe08a"/>` +
    `<text x="${w - 20}" y="${h - 16}" fill="#888" font-size="20" font-family="sans-serif" text-anchor="end">${Math.round(angle)}°</text></svg>`
}

export function svgReply(svg: string): RawReply {
  return raw(200, svg, 'image/svg+xml', { 'Cache-Control': 'public, max-age=3600' })
}
