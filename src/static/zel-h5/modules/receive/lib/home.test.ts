/*
 * Feeds stored rights texts through receiveRights and on into homeTiles, so each row covers both
 * the parsed power and the tiles it leads to. Unusable texts must end as power 0 with the four
 * common tiles.
 */
import { describe, expect, it } from 'vitest'
import { homeTiles, navigationRefusal, receiveRights } from './home'

describe('rights and home', () => {
  it.each([
    ['{"receive":{"dataPower":3}}', 3, 4],
    ['{"receive":{"dataPower":4,"auditSafe":1}}', 4, 5],
    ['{"patrol":1}', 0, 4],
    ['not json', 0, 4],
    ['null', 0, 4],
  ])('%s: dataPower %i, %i tiles', (text, power, tiles) => {
    const r = receiveRights(text)
    expect(r.dataPower).toBe(power)
    expect(homeTiles(r.dataPower)).toHaveLength(tiles)
  })
  it('turns the "no visit" answer into its hint, other messages as they come', () => {
    expect(navigationRefusal('请求失败：当前用户不存在或者未激活！')).toBe('请先进行“接访申请”操作')
    expect(navigationRefusal('服务器错误')).toBe('服务器错误')
  })
})
