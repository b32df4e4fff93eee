/*
 * Pins the order state codes, the fen and points arithmetic, and the text form in which chosen
 * packages travel to the order form. The money cases use prices whose product with 100 is not
 * exact in floating point, so they fail if rounding is dropped or moved after the multiplication.
 * The query cases follow a list from `encodeBuyItems` through `orderFormUrl` and `parseUrl` back
 * to `decodeBuyItems`, and then feed the decoder broken input. The cases share no state apart from
 * one constant item list.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeBuyItems, encodeBuyItems, fenToYuanText, isPaidState, lineFen, linePoints, OrderStateEnum, orderFormUrl,
  sameId, unitPoints, wholeUriDecode, wholeUriEncode, yuanToFen,
} from './mallCodes'
import { parseUrl } from '@/shell/url'

describe('OrderStateEnum', () => {
  // The numbers matter beyond their names: `isPaidState` compares with `>=`, so each paid state
  // has to stay at or above `Paid` and each unpaid one below it.
  it.each([
    ['RefundAll', -3], ['PaidTimeout', -2], ['Canceled', -1], ['WaitPay', 0], ['Paid', 1], ['WaitConfirm', 2], ['Received', 3],
  ] as const)('%s is %i', (name, value) => expect(OrderStateEnum[name]).toBe(value))

  // The text '1' is not paid because only numbers are accepted, and NaN fails because every
  // comparison with it is false.
  it.each([
    [-3, false], [-2, false], [-1, false], [0, false], [1, true], [2, true], [3, true], [undefined, false], ['1', false], [NaN, false],
  ])('state %s counts as paid: %s', (state, paid) => expect(isPaidState(state)).toBe(paid))
})

describe('points and money in whole fen', () => {
  // 1.15 * 100 gives 114.99999999999999 in floating point, so cutting off the decimals would yield
  // 114; rounding gives 115. The text '4.35' is turned into a number first and then takes the same
  // path.
  it.each([
    [19.99, 1999],
    [1.15, 115],
    [0.29, 29],
    [3, 300],
    [12.5, 1250],
    [39.9, 3990],
    [0.07, 7],
    ['4.35', 435],
  ])('one unit of %s yuan is %i points', (price, points) => expect(unitPoints(price)).toBe(points))

  // The price is rounded to fen before it is multiplied: 19.99 becomes 1999, and 1999 × 3 is 5997.
  // Points equal fen because one yuan is 100 of both.
  it.each([
    [19.99, 3, 5997],
    [1.15, 7, 805],
    [12.5, 2, 2500],
    [3, 1, 300],
    [0.1, 3, 30],
    [19.99, 100, 199900],
  ])('%s yuan × %i is %i fen (and points)', (price, count, fen) => {
    expect(lineFen(price, count)).toBe(fen)
    expect(linePoints(price, count)).toBe(fen)
    expect(Number.isInteger(lineFen(price, count))).toBe(true)
  })

  // `yuanToFen` keeps "no price" apart from a price of 0 by giving undefined, while `lineFen`
  // turns it into 0 so that a sum can go on.
  it.each([[undefined], [null], ['abc'], [NaN], [Infinity], [{}]])('a price of %s is no price', (p) => {
    expect(yuanToFen(p)).toBeUndefined()
    expect(lineFen(p, 2)).toBe(0)
  })

  // The sign is taken off before the split into yuan and fen. For -5 that leaves 5, so 0 yuan and
  // "05"; rounding -0.05 down directly would give -1 yuan.
  it.each([
    [0, '0.00'], [5, '0.05'], [2500, '25.00'], [1999, '19.99'], [199900, '1999.00'], [-5, '-0.05'],
  ])('%i fen is shown as %s', (fen, text) => expect(fenToYuanText(fen)).toBe(text))

  it('a sum of cents never drifts: 0.1 + 0.2 yuan', () => {
    expect(fenToYuanText(lineFen(0.1, 1) + lineFen(0.2, 1))).toBe('0.30')
  })
})

describe('sameId compares ids loosely', () => {
  // Absent ids are refused before the comparison as text. Otherwise two missing ids would count as
  // the same package, and null would match the text 'null'.
  it.each([
    [10011, '10011', true], ['a', 'a', true], [1, 2, false], [undefined, undefined, false], [null, 'null', false], [0, '0', true],
  ])('%s ~ %s: %s', (a, b, same) => expect(sameId(a, b)).toBe(same))
})

describe('whole-URI encoding', () => {
  it.each([
    ['[{"a":1}]', '%5B%7B%22a%22:1%7D%5D'],
    ['中', '%E4%B8%AD'],
    ["a-_.!~*'()b", "a-_.!~*'()b"],
    [';/?:@&=+$,#', ';/?:@&=+$,#'],
    ['a b', 'a%20b'],
    ['100%', '100%25'],
  ])('%s → %s', (text, enc) => {
    expect(wholeUriEncode(text)).toBe(enc)
  })

  it('writes a lone surrogate as U+FFFD instead of failing', () => {
    expect(wholeUriEncode('a\uD800b')).toBe('a%EF%BF%BDb')
  })

  // Escapes of the reserved characters stay as they are, so decoding is no full component decode.
  // '%E4%B8' stops after two bytes of a three-byte character and gives undefined rather than an
  // exception.
  it.each([
    ['%5B%7B%22a%22:1%7D%5D', '[{"a":1}]'],
    ['%E4%B8%AD', '中'],
    ['%3B%2F%3F%3A%40%26%3D%2B%24%2C%23', '%3B%2F%3F%3A%40%26%3D%2B%24%2C%23'],
    ['100%25', '100%'],
    ['%E4%B8', undefined],
    ['%zz', undefined],
  ])('decodes %s → %s', (enc, text) => expect(wholeUriDecode(enc)).toBe(text))
})

describe('the order entry query', () => {
  const oneItem = [{ productId: 'p1001', packageId: 10011, count: 2 }]

  it('encodes the list as compact JSON with the quotes, braces and brackets escaped but not the colons and commas', () => {
    expect(encodeBuyItems(oneItem)).toBe('%5B%7B%22productId%22:%22p1001%22,%22packageId%22:10011,%22count%22:2%7D%5D')
  })

  it('writes the keys in the order productId, packageId, count whatever order the caller used', () => {
    // `encodeBuyItems` builds each object anew, so the key order comes from its own literal and
    // not from the caller's object.
    const enc = encodeBuyItems([{ count: 1, packageId: 'k', productId: 'p' } as never])
    expect(decodeURI(enc)).toBe('[{"productId":"p","packageId":"k","count":1}]')
  })

  it('builds the product detail route with the keys in order and the raw product id last', () => {
    const url = orderFormUrl('productDetail', 'buyNow', oneItem, 'p1001')
    expect(url).toBe(
      '/pages/order/orderForm?from=productDetail&buyType=buyNow&buyItems=%5B%7B%22productId%22:%22p1001%22,%22packageId%22:10011,%22count%22:2%7D%5D&productId=p1001',
    )
    const parsed = parseUrl(url)
    expect(parsed.route).toBe('pages/order/orderForm')
    expect(Object.keys(parsed.query)).toEqual(['from', 'buyType', 'buyItems', 'productId'])
    expect(decodeBuyItems(parsed.query.buyItems)).toEqual(oneItem)
  })

  it('keeps two cart lines in their order', () => {
    const items = [{ productId: 'p2', packageId: 21, count: 1 }, { productId: 'p1', packageId: '11', count: 3 }]
    const url = orderFormUrl('shoppingCart', 'buyNow', items)
    expect(decodeBuyItems(parseUrl(url).query.buyItems)).toEqual(items)
    // Without a fourth argument no product id is appended. The ids inside the list can't match
    // this text, since their key stands between escaped quotes.
    expect(url).not.toContain('&productId=')
  })

  it('round-trips a product id with text that needs escapes', () => {
    const items = [{ productId: '香氛 套装', packageId: 'a/b', count: 1 }]
    expect(decodeBuyItems(encodeBuyItems(items))).toEqual(items)
  })

  // One bad entry refuses the whole list, so an order is never built from part of it. 'hello'
  // decodes without trouble and fails only at `JSON.parse`; '%7B%7D' is valid JSON but an object.
  it.each([
    ['nothing', undefined],
    ['an empty value', ''],
    ['a broken escape', '%5B%7B%22productId%E4'],
    ['no JSON', 'hello'],
    ['not a list', '%7B%7D'],
    ['an entry without a package', encodeURI('[{"productId":"p","count":1}]')],
    ['an entry without a product', encodeURI('[{"packageId":1,"count":1}]')],
    ['a count of 0', encodeURI('[{"productId":"p","packageId":1,"count":0}]')],
    ['a count that is no whole number', encodeURI('[{"productId":"p","packageId":1,"count":1.5}]')],
    ['a null entry', encodeURI('[null]')],
  ])('refuses %s', (_n, raw) => expect(decodeBuyItems(raw)).toBeUndefined())

  // [] and undefined are different results, so a caller that tests only for undefined would accept
  // an empty order.
  it('hands an empty list back empty (the form refuses it)', () => {
    expect(decodeBuyItems('%5B%5D')).toEqual([])
  })
})
