/*
 * Checks the password digest against fixed values and against the host's own function, then the
 * name and password rules at their limits.
 */
import { describe, expect, it } from 'vitest'
import { passwordDigest as hostDigest } from '../host'
import { isChineseName, isPasswordText, passwordDigest } from './account'
import { md5Hex } from './crypto'

describe('the password digest', () => {
  it.each([
    ['abc', 'ec0405c5aef93e771cd80e0db180b88b'],
    ['', '74be16979710d4c4e7c6647856088456'],
    ['密码abc', '4e57511a619cdc9d981fe549d3d20b47'],
  ])('of %j is the MD5 of the lower-case hex MD5', (password, digest) => {
    expect(passwordDigest(password)).toBe(digest)
  })

  it.each([['a'], ['velmora2026'], ['Pass_word_16chrs'], ['口令🔑']])('of %j is what the host checks, and never the plain MD5', (password) => {
    const digest = passwordDigest(password)
    expect(digest).toMatch(/^[0-9a-f]{32}$/)
    // The phone and the host each have their own digest function; if one changed alone, the two
    // would no longer agree on a password.
    expect(digest).toBe(hostDigest(password))
    expect(digest).not.toBe(md5Hex(password))
    expect(passwordDigest(password)).toBe(digest)
  })
})

// Two and four characters pass, one and five fail. 一 and 龥 are the first and last characters of
// the accepted range.
it.each([
  ['陈晓', true], ['陈晓梅', true], ['欧阳晓梅', true], ['一龥', true],
  ['陈', false], ['欧阳晓梅子', false], ['Chen', false], ['陈 梅', false], [' 陈晓梅', false], ['陈晓1', false], ['', false],
  // a CJK character outside the basic block
  ['陈㐀', false], [undefined, false],
])('the name rule takes %j: %s', (name, valid) => {
  expect(isChineseName(name)).toBe(valid)
})

// Lengths 5, 6, 20 and 21 lie on both sides of the limits.
it.each([
  ['abc123', true], ['ABCdef', true], ['123456', true], ['a_b_c_', true], ['a'.repeat(20), true],
  ['abc12', false], ['a'.repeat(21), false], ['abc12!', false], ['abc 123', false], ['密码abcdef', false], ['', false], [undefined, false],
])('the password rule takes %j: %s', (password, valid) => {
  expect(isPasswordText(password)).toBe(valid)
})
