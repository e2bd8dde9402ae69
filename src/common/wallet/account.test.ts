/*
 * Checks the label built from an account by withAccountStr and accountLabel, and the round trip of
 * a chosen account through storage under a session token.
 */
import { describe, expect, it } from 'vitest'
import { accountLabel, chooseAccount, chosenAccount, withAccountStr } from './account'
import { getStorageSync } from '@/platform/storage'

describe('withdrawal accounts', () => {
  // "6217000012345678912" is cut to "8912", while "a1b" is shorter than four characters and stays
  // whole. An empty, null or absent number adds no accountStr, hence the empty brackets.
  it.each([
    [{ accountName: '中国银行', account: '6217000012345678912' }, '中国银行(8912)'],
    [{ accountName: '农商银行', account: 'a1b' }, '农商银行(a1b)'],
    [{ accountName: '建设银行', account: '' }, '建设银行()'],
    [{ accountName: '建设银行', account: null }, '建设银行()'],
    [{ accountName: '建设银行' }, '建设银行()'],
  ])('%j shows as %s', (a, label) => {
    expect(accountLabel(withAccountStr(a))).toBe(label)
  })

  it('keeps the choice for the session that made it, without the number or holder', () => {
    chooseAccount({ id: 9, account: '6217000012345678912', name: '王小明', accountName: '中国银行', type: 3, createtime: '2026-12-01 10:00:00' }, 'tk-a')
    expect(JSON.stringify(getStorageSync('item'))).not.toMatch(/王小明|62170000/)
    expect(chosenAccount('tk-a')).toEqual({ id: 9, accountName: '中国银行', accountStr: '8912', createtime: '2026-12-01 10:00:00' })
    expect(chosenAccount('tk-b')).toBeNull()
    expect(chosenAccount('')).toBeNull()
  })
})
