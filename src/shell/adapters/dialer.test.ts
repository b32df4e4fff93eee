// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDialer, telUrl } from './dialer'

// The document is shared by the tests of this file, so an anchor left by a failed test would upset
// the count in a later one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('tel: links', () => {
  // Spaces and brackets go while hyphens and commas stay. "#" becomes %23, since a bare one would
  // start the URL's fragment and cut the service code short.
  it.each([
    ['400-820-8899', 'tel:400-820-8899'],
    ['  13800000001 ', 'tel:13800000001'],
    ['+86 (571) 8888 1234', 'tel:+8657188881234'],
    ['*#06#', 'tel:*%2306%23'],
    ['0571-88881234,123', 'tel:0571-88881234,123'],
    [4008208899, 'tel:4008208899'],
  ])('%j dials %j', (number, url) => {
    expect(telUrl(number)).toBe(url)
  })

  // "--" consists of allowed characters and falls only to the check for at least one digit;
  // "400?x=1" already falls to the character pattern.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [undefined, 'missing'],
    [null, 'missing'],
    ['javascript:alert(1)', 'a script'],
    ['400?x=1', 'a query'],
    ['sms:10086', 'another scheme'],
    ['--', 'no digit'],
    [{}, 'a record'],
  ] as Array<[unknown, string]>)('%j (%s) is no number', (number) => {
    expect(telUrl(number)).toBeUndefined()
  })
})

describe('the web dialer', () => {
  it('opens the tel: link of a number once, leaving nothing behind', () => {
    const clicked: string[] = []
    // The dialer makes its own anchor, so the spy sits on the prototype. It has to be a `function`
    // to receive that anchor as `this`, and it notes the href during the click because the element
    // is removed right after.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    const fail = vi.fn()
    createDialer().dial('400-820-8899', fail)
    expect(clicked).toEqual(['tel:400-820-8899'])
    expect(fail).not.toHaveBeenCalled()
    expect(document.querySelectorAll('a')).toHaveLength(0)
    spy.mockRestore()
  })

  // A number is trimmed before the reason is chosen, so two spaces count as empty and not as
  // invalid.
  it.each([
    ['', 'empty phone number'],
    ['  ', 'empty phone number'],
    ['javascript:alert(1)', 'invalid phone number'],
  ])('never opens for %j; fails with %j', (number, reason) => {
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const fail = vi.fn()
    createDialer().dial(number, fail)
    expect(spy).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(reason)
    spy.mockRestore()
  })
})
