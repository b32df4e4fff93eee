/**
 * A stand-in for the web map service's script interface (version 1.4.15), so that the app's map web
 * page (hybrid/html/gaode-map) shows a map in the demo and the tests, without the network.
 *
 *   GET /webmap/maps?v=1.4.15&key=<key>   a script; any key is taken
 *
 * Of the service it offers the one operation the page uses: make a map in an element, given the
 * element's id, a centre as [longitude, latitude] and a zoom level:
 *   new AMap.Map('container', { center: [lng, lat], zoom: 12 })
 * It draws a map face of its own (blocks, roads, a pin at the centre, the centre and zoom written
 * at the bottom) and records what it was given: the element carries `data-center` ("lng,lat") and
 * `data-zoom`, and `AMap.created` lists every map made, for the tests.
 */
import { raw } from '../core/reply'
import type { Router } from '../core/router'
import type { World } from '../core/world'

const SCRIPT = String.raw`(function () {
  'use strict';
  if (window.AMap && window.AMap.Map) return;
  var SVG = 'http://www.w3.org/2000/svg';
  var created = [];

  function node(name, attrs, parent) {
    var el = document.createElementNS(SVG, name);
    for (var k in attrs) el.setAttribute(k, String(attrs[k]));
    if (parent) parent.appendChild(el);
    return el;
  }

  // a small deterministic hash, so that one place always shows the same streets
  function hash(i, j) {
    var h = (Math.imul(i | 0, 374761393) + Math.imul(j | 0, 668265263)) | 0;
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  }

  function draw(el, lng, lat, zoom) {
    while (el.firstChild) el.removeChild(el.firstChild);
    var w = 400, h = 700, cell = 50;
    var svg = node('svg', { viewBox: '0 0 ' + w + ' ' + h, preserveAspectRatio: 'xMidYMid slice', width: '100%', height: '100%', role: 'img', 'aria-label': '地图' }, el);
    node('rect', { x: 0, y: 0, width: w, height: h, fill: '#eef2e8' }, svg);
    var ox = Math.floor(lng * 1000), oy = Math.floor(lat * 1000);
    for (var i = 0; i < w / cell; i++) {
      for (var j = 0; j < h / cell; j++) {
        var r = hash(ox + i, oy + j);
        var fill = r < 0.12 ? '#cfe6c2' : r < 0.2 ? '#bcd9f0' : '#e2e5dd';
        node('rect', { x: i * cell + 6, y: j * cell + 6, width: cell - 12, height: cell - 12, rx: 4, fill: fill }, svg);
      }
    }
    for (var x = 0; x <= w; x += cell) {
      var major = hash(ox + x, 7) < 0.3;
      node('line', { x1: x, y1: 0, x2: x, y2: h, stroke: major ? '#f6d37a' : '#ffffff', 'stroke-width': major ? 8 : 5 }, svg);
    }
    for (var y = 0; y <= h; y += cell) {
      var big = hash(5, oy + y) < 0.3;
      node('line', { x1: 0, y1: y, x2: w, y2: y, stroke: big ? '#f6d37a' : '#ffffff', 'stroke-width': big ? 8 : 5 }, svg);
    }
    var cx = w / 2, cy = h / 2;
    node('path', { d: 'M' + cx + ' ' + cy + ' l-12 -26 a13 13 0 1 1 24 0 z', fill: '#3278ff', stroke: '#ffffff', 'stroke-width': 2 }, svg);
    node('circle', { cx: cx, cy: cy - 30, r: 5, fill: '#ffffff' }, svg);
    node('rect', { x: 10, y: h - 40, width: w - 20, height: 30, rx: 6, fill: 'rgba(255,255,255,0.85)' }, svg);
    var label = node('text', { x: w / 2, y: h - 20, 'text-anchor': 'middle', 'font-size': 13, fill: '#333333' }, svg);
    label.textContent = lng.toFixed(6) + ', ' + lat.toFixed(6) + ' · ' + zoom + '级';
  }

  function MapFace(container, opts) {
    var el = typeof container === 'string' ? document.getElementById(container) : container;
    if (!el) throw new Error('map container not found');
    var c = (opts && opts.center) || [116.397428, 39.90923];
    var lng = Number(c[0]), lat = Number(c[1]);
    var zoom = opts && typeof opts.zoom === 'number' ? opts.zoom : 10;
    if (!isFinite(lng) || !isFinite(lat)) throw new Error('invalid center');
    this._center = [lng, lat];
    this._zoom = zoom;
    el.setAttribute('data-center', lng + ',' + lat);
    el.setAttribute('data-zoom', String(zoom));
    draw(el, lng, lat, zoom);
    created.push({ container: el.id, center: [lng, lat], zoom: zoom });
  }
  MapFace.prototype.getCenter = function () { return { lng: this._center[0], lat: this._center[1] }; };
  MapFace.prototype.getZoom = function () { return this._zoom; };

  window.AMap = { version: '1.4.15', Map: MapFace, created: created };
})();
`

export function register(r: Router, _world: World) {
  r.get('/webmap/maps', () => raw(200, SCRIPT, 'text/javascript; charset=utf-8', { 'Cache-Control': 'no-cache' }))
}
