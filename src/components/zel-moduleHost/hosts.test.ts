/*
 * Checks the pure functions behind the embedded module pages against the real host table, with
 * nothing mocked. An address is built from one host entry, a user and a rights record, then split
 * and parsed back as a module would read it, so field order and encoding are both proved. The
 * placement cases check the pixel arithmetic for the web view.
 */
import { describe, expect, it } from 'vitest'
import type { AuthsRecord, UserRecord } from '@/utils/zel'
import { moduleAddress, moduleHosts, placement } from './hosts'

const ORG = { id: 4, code: 'KY1', name: '科研一部', parent_name: '沃颀所', is_default_org: 1 }
const TOP = { id: 1, code: 'WQS', name: '沃颀所', parent_name: '', is_default_org: 0 }
/**
 * Carries a token so that the address tests can prove it stays out of the URL.
 */
const USER: UserRecord = { id: 7, name: '张 三', code: '10001', token: 'secret-token', orgs: [ORG], org: ORG, masterOrg: TOP }
const AUTHS: AuthsRecord = {
  schedule: 0,
  resources: 1,
  car: 2,
  patrol: 0,
  support: 1,
  receive: { dataPower: 3, auditLeader: 1, auditSafe: 0 },
}

/**
 * Splitting at "?" is enough because a "?" inside a value is encoded as %3F; an address without a
 * query gives an empty set.
 */
const query = (address: string) => new URLSearchParams(address.split('?')[1] ?? '')

describe('module addresses', () => {
  it.each([
    ['cars', '/static/zel-h5/modules/cars/index.html', ['code', 'name', 'id', 'org', 'masterOrg', 'auths']],
    ['hazardousWork', '/static/zel-h5/modules/danger/index.html', ['code', 'id', 'masterOrg']],
    ['receive', '/static/zel-h5/modules/receive/index.html', ['code', 'id', 'masterOrg', 'auths']],
    ['patrol', '/static/zel-h5/modules/patrol/index.html', ['auths']],
    ['material', '/static/zel-h5/modules/material/index.html', []],
    ['learningCenter', '/static/zel-h5/modules/education/index.html', []],
  ] as const)('%s loads %s with its fields in order', (host, page, fields) => {
    const address = moduleAddress(moduleHosts[host], USER, AUTHS)
    expect(address.split('?')[0]).toBe(page)
    expect([...query(address).keys()]).toEqual(fields)
    // A host with no fields gets the bare page path, without a trailing "?".
    expect(address.includes('?')).toBe(fields.length > 0)
  })

  it('hands over the user and the rights, each value percent-encoded, and never the token', () => {
    const address = moduleAddress(moduleHosts.cars, USER, AUTHS)
    // Checked on the raw text, since URLSearchParams would also decode a "+" to a space and hide
    // the difference.
    expect(address).toContain('name=%E5%BC%A0%20%E4%B8%89')
    expect(address).not.toContain('secret-token')
    const q = query(address)
    expect(Object.fromEntries(q)).toMatchObject({ code: '10001', name: '张 三', id: '7' })
    expect(JSON.parse(q.get('org')!)).toEqual(ORG)
    expect(JSON.parse(q.get('masterOrg')!)).toEqual(TOP)
    expect(JSON.parse(q.get('auths')!)).toEqual(AUTHS)
  })

  it.each(['研发&测试部', '一部#二组', '50%=半数?'])('carries a department named "%s" whole, and it parses back', (name) => {
    const org = { ...ORG, name }
    const address = moduleAddress(moduleHosts.cars, { ...USER, org, masterOrg: { ...TOP, name } }, AUTHS)
    // A raw "#" would start the URL fragment and cut off every field after it.
    expect(address).not.toContain('#')
    const q = query(address)
    expect([...q.keys()]).toEqual(['code', 'name', 'id', 'org', 'masterOrg', 'auths'])
    expect(JSON.parse(q.get('org')!).name).toBe(name)
    expect(JSON.parse(q.get('masterOrg')!).name).toBe(name)
  })

  it('passes the JSON text of the empty text for rights not stored yet, and for a missing top department', () => {
    const { masterOrg: _none, ...withoutTop } = USER
    const q = query(moduleAddress(moduleHosts.cars, withoutTop as UserRecord, ''))
    // Two quote characters are still valid JSON, so the module's parse does not throw.
    expect(q.get('auths')).toBe('""')
    expect(q.get('masterOrg')).toBe('""')
  })
})

describe('placement', () => {
  it.each([
    ['cars', 812, { top: '70px', height: '737px' }],
    ['material', 700, { top: '70px', height: '625px' }],
    ['learningCenter', 812, { top: '40px', height: '767px' }],
  ] as const)('%s in a window %i high', (host, height, expected) => {
    // `less` is subtracted from the window height independently of `top`: 812 - 75 = 737, and 812
    // - 45 = 767 for the module that draws its own bar.
    expect(placement(moduleHosts[host], height)).toEqual(expected)
  })
})
