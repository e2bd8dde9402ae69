/*
 * Pins hex_md5 to exact digests, because the password sent at sign-in and the owner marks on
 * stored drafts both stop matching once its output changes.
 */
import { describe, expect, it } from 'vitest'
import { hex_md5 } from './md5'

describe('hex_md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    // the UTF-8 bytes of the text, blanks kept
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
    [' 123456 ', '45b658572d2995182a8e9d820e53b47f'],
  ])('hex_md5(%j) = %s', (text, digest) => {
    expect(hex_md5(text)).toBe(digest)
  })
})
