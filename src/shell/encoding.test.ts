/*
 * Pins the exact output of the text and percent encoders, then of the query, form body and path
 * helpers built on them. Most cases are tables of a name, an input and the expected text. Where an
 * exact text is not enough, the result is decoded again with the platform's own
 * `decodeURIComponent` or `URLSearchParams`.
 */
import { describe, expect, it } from 'vitest'
import { appendQuery, buildQuery, formBody, pathSegment, percentDecode, percentEncode, textForm } from './encoding'

describe('textForm', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['integer', 10, '10'],
    ['fraction', 1.5, '1.5'],
    ['negative', -3, '-3'],
    ['zero', 0, '0'],
    ['small', 0.1 + 0.2, '0.30000000000000004'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['absent', undefined, 'undefined'],
    ['list', [1, 'a', true], '1,a,true'],
    ['list with null and absent', [null, undefined, 2], 'null,undefined,2'],
    ['nested list', [1, [2, 3]], '1,2,3'],
    ['empty list', [], ''],
  ])('%s', (_name, value, expected) => {
    // List items go through `textForm` one by one, so null inside a list gives "null", where a
    // plain `join` would leave it empty.
    expect(textForm(value)).toBe(expected)
  })
})

describe('percentEncode', () => {
  it.each([
    ['unreserved stay', 'AZaz09-._~', 'AZaz09-._~'],
    ['space is %20, never +', 'a b', 'a%20b'],
    ['plus', 'a+b', 'a%2Bb'],
    ['ampersand and equals', 'a&b=c', 'a%26b%3Dc'],
    ['hash and question', '#?', '%23%3F'],
    ['slash', 'a/b', 'a%2Fb'],
    ['percent', '100%', '100%25'],
    ['the marks encodeURIComponent keeps', "!'()*", '%21%27%28%29%2A'],
    ['Chinese (3 bytes each)', '中文', '%E4%B8%AD%E6%96%87'],
    ['two-byte', 'é', '%C3%A9'],
    ['astral (surrogate pair)', '😀', '%F0%9F%98%80'],
    ['lone high surrogate → U+FFFD', 'a\uD800b', 'a%EF%BF%BDb'],
    ['lone low surrogate → U+FFFD', '\uDC00', '%EF%BF%BD'],
    ['high surrogate at the end', 'x\uD83D', 'x%EF%BF%BD'],
    ['control and DEL', '\n\u007f', '%0A%7F'],
    ['upper-case hex', '\u00ff', '%C3%BF'],
  ])('%s', (_name, input, expected) => {
    // The astral row traced: D83D and DE00 combine to 0x10000 + 0xF400 + 0x200 = 0x1F600, which is
    // written as the four bytes F0 9F 98 80.
    expect(percentEncode(input)).toBe(expected)
  })

  it('never throws and always decodes back (well-formed input)', () => {
    // Steps of 7 below 0x3000 sample the one-, two- and three-byte forms without testing every
    // code point.
    for (let cp = 0; cp < 0x3000; cp += 7) {
      const s = String.fromCodePoint(cp)
      const e = percentEncode(s)
      expect(e).toMatch(/^[A-Za-z0-9\-._~%]*$/)
      if (cp < 0xd800 || cp > 0xdfff) expect(decodeURIComponent(e)).toBe(s)
    }
    expect(() => percentEncode('\uD800\uD800\uDFFF')).not.toThrow()
    // The first D800 is followed by another high surrogate, so it becomes U+FFFD; the second pairs
    // with DFFF into 0x103FF.
    expect(percentEncode('\uD800\uD800\uDFFF')).toBe('%EF%BF%BD%F0%90%8F%BF')
  })

  it('encodes the text form of non-texts', () => {
    expect(percentEncode(undefined)).toBe('undefined')
    // The list becomes "1,a b" before encoding, so its comma is escaped as well.
    expect(percentEncode([1, 'a b'])).toBe('1%2Ca%20b')
  })
})

describe('buildQuery / formBody / appendQuery', () => {
  it.each([
    ['key order kept', { b: 1, a: 2 }, 'b=1&a=2'],
    ['absent, null, true', { x: undefined, y: null, z: true }, 'x=undefined&y=null&z=true'],
    ['encoded keys and values', { 'k y': 'a&b=c d', 名: '值' }, 'k%20y=a%26b%3Dc%20d&%E5%90%8D=%E5%80%BC'],
    ['empty text', { nickname: '' }, 'nickname='],
    ['list', { states: [2, 3] }, 'states=2%2C3'],
    ['pairs list', [['a', 1], ['a', 2]] as const, 'a=1&a=2'],
    ['empty record', {}, ''],
    ['absent data', undefined, ''],
    ['null data', null, ''],
  ])('%s', (_name, data, expected) => {
    // A list value stays one pair with an escaped comma; repeating a key takes the list of pairs.
    expect(buildQuery(data as never)).toBe(expected)
    expect(formBody(data as never)).toBe(expected)
  })

  it('appendQuery', () => {
    expect(appendQuery('https://h/p', { a: 1, b: 'x y' })).toBe('https://h/p?a=1&b=x%20y')
    expect(appendQuery('https://h/p?z=0', { a: 1 })).toBe('https://h/p?z=0&a=1')
    // No pairs must leave no dangling "?".
    expect(appendQuery('https://h/p', {})).toBe('https://h/p')
  })

  it('a form value with "&", "=", space and Chinese survives form decoding', () => {
    const value = 'a&b=c d+e 中文'
    const body = formBody({ q: value })
    // Form decoding reads "+" as a space, so the value survives only because its plus is sent as
    // %2B and its space as %20.
    expect(new URLSearchParams(body).get('q')).toBe(value)
  })
})

describe('pathSegment', () => {
  it.each([
    ['plain', 'abc', 'abc'],
    ['number', 12, '12'],
    ['encoded slash', 'a/b', 'a%2Fb'],
    ['encoded space', 'a b', 'a%20b'],
    ['three dots are fine', '...', '...'],
    ['absent is its text form', undefined, 'undefined'],
    ['percent-looking dot stays literal', '%2e', '%252e'],
  ])('%s', (_name, value, expected) => {
    // In the last row the percent sign itself is escaped, so a URL parser no longer sees an
    // encoded dot.
    expect(pathSegment(value)).toBe(expected)
  })

  it.each([[''], ['.'], ['..'], [[]]])('refuses %j', (value) => {
    // The empty list is refused because its text form is "", the same as the first row.
    expect(pathSegment(value)).toBeNull()
  })
})

describe('percentDecode', () => {
  it('decodes once and never throws', () => {
    expect(percentDecode('a%20b%26')).toBe('a b&')
    // The bad "%ZZ" makes decoding the whole text fail, so each run of well-formed escapes is
    // decoded alone: the first three bytes give one character and the rest stays.
    expect(percentDecode('%E4%B8%AD%ZZ%')).toBe('中%ZZ%')
  })
})
