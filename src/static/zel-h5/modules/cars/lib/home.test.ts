/*
 * Checks how the vehicle home turns the rights of three generations into visible tiles, and what a
 * tile carries when it opens. Each case builds fresh tile tables, lets the rights functions switch
 * entries on in place, and compares the names still shown. The badges, panel titles, start data
 * and launch parameters follow. Tiles are addressed by their position in a table, so inserting or
 * moving one shifts the indexes used here and in the rights.
 */
import { describe, expect, it } from 'vitest'
import {
  applyRole2,
  applyRole3,
  applyTips,
  applyUserPower,
  createTiles,
  firstGridColumns,
  launchApplicant,
  launchParams,
  panelTitle,
  renderData,
  type HomeTiles,
} from './home'

/**
 * Both bounds are inclusive: 0 to 5 is the first grid of `links`, and 6 onwards the statistics
 * tiles. The default 99 simply reaches past the end of a table.
 */
const shown = (tiles: HomeTiles, table: keyof HomeTiles, from = 0, to = 99) =>
  tiles[table]
    .slice(from, to + 1)
    .filter((t) => t.show)
    .map((t) => t.name)

/**
 * Passing null leaves a generation's rights out, while an empty object applies them with nothing
 * set.
 */
function home(p1: object | null, p2: object | null, p3: object | null) {
  const tiles = createTiles()
  const flags = { manager: false, depLeader: false, driver: false }
  if (p1) applyUserPower(tiles, flags, p1)
  if (p2) applyRole2(tiles, p2 as Record<string, unknown>)
  if (p3) applyRole3(tiles, p3 as Record<string, unknown>)
  return { tiles, flags }
}

describe('tiles by rights', () => {
  it('a user without rights sees the tiles every user sees', () => {
    const { tiles, flags } = home({ apply: 1, manager: 0, depLeader: 0, driver: 0 }, {}, {})
    expect(shown(tiles, 'links', 0, 5)).toEqual(['用车申请', '我的申请', '收费标准'])
    expect(shown(tiles, 'links', 6)).toEqual([])
    expect(shown(tiles, 'links_2')).toEqual(['用车申请', '我的申请', '司机管理'])
    expect(shown(tiles, 'links_3local')).toEqual(['用车申请', '我的申请', '收费标准', '租车公司'])
    expect(shown(tiles, 'links_3out')).toEqual(['用车申请', '我的申请'])
    expect(firstGridColumns(flags)).toBe(3)
  })

  // A dispatcher who also drives gets three columns, because `manager` outweighs `driver`; the
  // driver alone gets four. Both rights open tile 3, 车队待办, and it is still shown once.
  it.each([
    [{ manager: 1, driver: 1 }, ['用车申请', '我的申请', '车队待办', '车辆信息', '收费标准'], ['车辆出车', '司机出车', '我的出车'], 3],
    [{ depLeader: 1 }, ['用车申请', '我的申请', '部门审批', '收费标准'], [], 4],
    [{ driver: 1 }, ['用车申请', '我的申请', '车队待办', '收费标准'], ['我的出车'], 4],
    [{ manager: 1 }, ['用车申请', '我的申请', '车队待办', '车辆信息', '收费标准'], ['车辆出车', '司机出车'], 3],
  ])('first generation %o', (power, tiles6, stats, columns) => {
    const { tiles, flags } = home(power, null, null)
    expect(shown(tiles, 'links', 0, 5)).toEqual(tiles6)
    expect(shown(tiles, 'links', 6)).toEqual(stats)
    expect(firstGridColumns(flags)).toBe(columns)
  })

  // Tile 7 is the one the dispatcher's rights set back to hidden, between the neighbours 6 and 8
  // that they show.
  it('never shows 部门用车, whatever the order of the answers', () => {
    const { tiles } = home({ manager: 1, depLeader: 1, driver: 1 }, { manager: 1 }, { manager: 1 })
    expect(tiles.links[7].show).toBe(false)
  })

  // Each of the three rights opens 车辆信息, which a user without rights does not see; 司机管理 is there
  // from the start.
  it.each([
    [{ depLeader: 1 }, ['用车申请', '我的申请', '我的审批', '司机管理', '车辆信息']],
    [{ manager: 1 }, ['用车申请', '我的申请', '车辆登记', '司机管理', '车辆信息', '车辆出车', '司机出车']],
    [{ driver: 1 }, ['用车申请', '我的申请', '车辆登记', '司机管理', '车辆信息', '我的出车']],
  ])('second generation %o', (role, names) => {
    expect(shown(home(null, role, null).tiles, 'links_2')).toEqual(names)
  })

  it('keeps exactly three fields of the second-generation rights', () => {
    expect(applyRole2(createTiles(), { manager: 1, depLeader: 0, driver: 0, extra: 5 })).toEqual({ manager: 1, depLeader: 0, driver: 0 })
  })

  // The over-limit leader and the accountant have tiles in the outside table only, so their local
  // tiles equal those of a user without rights.
  it.each([
    [{ manager: 1 }, ['用车申请', '我的申请', '车队待办', '车辆信息', '收费标准', '租车公司'], ['用车申请', '我的申请', '车队待办']],
    [{ depLeader: 1 }, ['用车申请', '我的申请', '部门审批', '收费标准', '租车公司'], ['用车申请', '我的申请', '部门审批']],
    [{ overLeader: 1, accountant: 1 }, ['用车申请', '我的申请', '收费标准', '租车公司'], ['用车申请', '我的申请', '超额审批', '会计待办']],
  ])('third generation %o', (role, local, out) => {
    const { tiles } = home(null, null, role)
    expect(shown(tiles, 'links_3local')).toEqual(local)
    expect(shown(tiles, 'links_3out')).toEqual(out)
  })
})

describe('badges', () => {
  it('adds the kinds of one tile and shows only the latest counts', () => {
    const { tiles } = home(null, null, null)
    applyTips(tiles, { vehicleApply_Manager: 2, vehicleDriverBack_Manager: 1, vehicleApply_Leader: 0, unknownKind: 4 })
    // Two kinds feed tile 3, giving 2 + 1 = 3, and the unknown kind is skipped. The second call
    // resets the counts first, so tile 3 drops to 0 instead of keeping 3.
    expect(tiles.links[3].msgCount).toBe(3)
    expect(tiles.links[2].msgCount).toBe(0)
    applyTips(tiles, { vehicleReject_ApplyUser: 1 })
    expect(tiles.links[3].msgCount).toBe(0)
    expect(tiles.links[1].msgCount).toBe(1)
  })

  it('counts second-generation kinds on their own tiles only', () => {
    const { tiles } = home(null, null, null)
    applyTips(tiles, { vehicle2Apply_Leader: 1, vehicle2DriverBack_Manager: 2 })
    expect(tiles.links_2[2].msgCount).toBe(1)
    expect(tiles.links_2[3].msgCount).toBe(2)
    expect(tiles.links.map((t) => t.msgCount)).toEqual(tiles.links.map(() => 0))
  })
})

describe('opening', () => {
  // The section comes from the tile's marks: `out` gives 院外, `dept` gives 部门, and neither gives
  // 院级.
  it.each([
    ['links', 3, '车队待办 (院级)'],
    ['links_2', 2, '我的审批 (部门)'],
    ['links_3out', 5, '会计待办 (院外)'],
  ] as const)('%s %i is titled %s', (table, i, title) => {
    expect(panelTitle(createTiles()[table][i])).toBe(title)
  })

  it('hands the start data as it stands at the tap', () => {
    const tiles = createTiles()
    const role = { manager: 1 }
    const data = renderData(tiles.links_3out[5], role)
    // The rights are copied into the start data, so a change after the tap must not reach a page
    // already opened.
    role.manager = 0
    expect(data).toEqual({ updateTips: true, role_2: { manager: 1 }, title: '会计待办' })
  })
})

describe('launch parameters', () => {
  it('takes the first occurrence of each, decoded, and leaves out the absent ones', () => {
    const org = JSON.stringify({ id: 1, name: '研发&测试部' })
    // `xid=9` must not be taken for `id`, and of the two ids the first, 7, wins. The '&' inside
    // the department's name is encoded, so it does not cut the value short.
    const address = `http://x/static/zel-h5/modules/cars/index.html?code=10001&name=${encodeURIComponent('张 三')}&xid=9&id=7&id=8&masterOrg=${encodeURIComponent(org)}`
    expect(launchParams(address)).toEqual({ code: '10001', name: '张 三', id: '7', masterOrg: org })
    expect(launchParams('http://x/index.html')).toEqual({})
  })

  it('reads the applicant back from the stored keys', () => {
    const keys: Record<string, string> = { name: '张三', id: '7', masterOrg: '{"id":1,"name":"沃颀所"}' }
    expect(launchApplicant((k) => keys[k] ?? null)).toEqual({ name: '张三', id: '7', masterOrgName: '沃颀所' })
    expect(launchApplicant(() => null)).toEqual({ name: '', id: '', masterOrgName: '' })
    // '""' is valid JSON but no object, so the department name stays empty; a missing key ends the
    // same way through the caught parse error.
    expect(launchApplicant((k) => (k === 'masterOrg' ? '""' : null)).masterOrgName).toBe('')
  })
})
