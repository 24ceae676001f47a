/*
 * Tables of inputs and expected texts check that the token's value is masked in URLs and JSON
 * while the text around it stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { redactedJson, redactUrl } from './redact.ts'

describe('redactUrl', () => {
  // `myssotoken` stays because the key must directly follow `?` or `&`; an empty value still gets
  // the mask.
  it.each([
    [
      'http://h/p?ssotoken=abc&reroute_custom_schoolid=S1',
      'http://h/p?ssotoken=***&reroute_custom_schoolid=S1',
    ],
    ['http://h/p?a=1&ssotoken=abc%20d', 'http://h/p?a=1&ssotoken=***'],
    ['http://h/p?SSOToken=abc#f', 'http://h/p?SSOToken=***#f'],
    ['http://h/p?ssotoken=a&x=1&ssotoken=b', 'http://h/p?ssotoken=***&x=1&ssotoken=***'],
    ['http://h/p?myssotoken=keep', 'http://h/p?myssotoken=keep'],
    ['http://h/p?ssotoken=', 'http://h/p?ssotoken=***'],
  ])('%s', (url, redacted) => {
    expect(redactUrl(url)).toBe(redacted)
  })
})

describe('redactedJson', () => {
  // A null token stays null, which shows that there was no value to hide.
  it.each([
    [undefined, 'null'],
    [{ ssotoken: 'abc', year: '2021' }, '{"ssotoken":"***","year":"2021"}'],
    [{ outer: { SsoToken: 'abc' } }, '{"outer":{"SsoToken":"***"}}'],
    [{ ssotoken: null }, '{"ssotoken":null}'],
  ])('%j', (value, text) => {
    expect(redactedJson(value)).toBe(text)
  })
})
