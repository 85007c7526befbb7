/*
 * Exercises the root department list and the breadcrumb by calling the helpers directly with
 * literal records, so no request is made. The root cases compare names in order, because the
 * user's own departments must follow the server's. The breadcrumb cases feed one helper's result
 * into the next call.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/utils/zel'
import { backToCrumb, openCrumb, rootRoutes, withOwnDepartments } from './orgLevel'

const level = { orglist: [{ id: 1, name: '沃颀所' }], userlist: [] }
const user = (extra: Partial<UserRecord>): UserRecord => ({ id: 1, name: '张三', code: '10001', token: 't', ...extra })

describe('root level', () => {
  // Ids 4 and '4' match as strings, so the second case yields one marked entry instead of two.
  it.each([
    [
      'top and own department differ',
      { masterOrg: { id: 1, name: '沃颀所' }, org: { id: 4, name: '科研一部' } },
      ['沃颀所', '沃颀所 --所属部门', '科研一部 --所属组'],
    ],
    [
      'top and own department are one',
      { masterOrg: { id: 4, name: '科研一部' }, org: { id: '4', name: '科研一部' } },
      ['沃颀所', '科研一部 --所属部门'],
    ],
    ['no top department yet', { org: { id: 4, name: '科研一部' } }, ['沃颀所', '科研一部 --所属组']],
    ['neither', {}, ['沃颀所']],
  ])("ends with the user's departments when %s", (_what, extra, names) => {
    const stored = user(extra)
    // Serialised before the call, since a second reference to the same object would change with it
    // and hide a mutation.
    const before = JSON.stringify(stored)
    expect(withOwnDepartments(level, stored).orglist.map((o) => o.name)).toEqual(names)
    // the marks go on copies: the stored record keeps its names
    expect(JSON.stringify(stored)).toBe(before)
  })

  it("shows the server's level alone without a signed-in user", () => {
    expect(withOwnDepartments(level, '').orglist).toEqual(level.orglist)
  })
})

describe('breadcrumb', () => {
  it('appends an opened department once, whatever form its id takes', () => {
    const one = openCrumb(rootRoutes(), { id: 4, name: '科研一部' })
    expect(one).toEqual([
      { id: 'root', name: '组织机构' },
      { id: 4, name: '科研一部' },
    ])
    // `toBe` demands the very same array: '4' equals 4 as text, and the differing name is not
    // compared.
    expect(openCrumb(one, { id: '4', name: '科研一部 --所属组' })).toBe(one)
  })

  it('drops the entries behind a tapped tag', () => {
    const crumbs = [...rootRoutes(), { id: 1, name: '沃颀所' }, { id: 5, name: '科研二部' }, { id: 11, name: '仿真研究室' }]
    // Index 1 keeps slice(0, 2), two of the four entries.
    expect(backToCrumb(crumbs, 1).map((c) => c.name)).toEqual(['组织机构', '沃颀所'])
    expect(backToCrumb(crumbs, 0).map((c) => c.name)).toEqual(['组织机构'])
  })
})
