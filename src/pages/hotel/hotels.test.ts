import { describe, expect, it } from 'vitest'
import { getHotels, hotelTable, listPrice } from './hotels'

const table = hotelTable()
const names = (city: string, key: string) => getHotels(table, city, key).map((h) => h.hotel)

describe('hotel directory', () => {
  it('every hotel has rates of exactly one kind', () => {
    for (const c of table) for (const h of c.hotels) expect(Boolean(h.rooms) !== Boolean(h.mrooms)).toBe(true)
  })

  it.each([
    ['青州', '', ['青州泓岳宾馆', '青州松林大酒店', 'Riverside Inn 青州店']],
    ['青州', '  松林 ', ['青州松林大酒店']],
    // a contracting unit's name finds every house of the city that names it
    ['青州', '沃颀所', ['青州泓岳宾馆', 'Riverside Inn 青州店']],
    // the address is searched, not the phones or the kind
    ['青州', '云门山路', ['青州泓岳宾馆']],
    ['青州', '0536', []],
    ['青州', '内部宾馆', []],
    // exact: letter case counts
    ['青州', 'riverside', []],
    // another city's house is not found here, and is found there
    ['青州', '会议中心', []],
    ['临川', '会议中心', ['临川会议中心']],
  ])('%s with "%s"', (city, key, expected) => expect(names(city, key)).toEqual(expected))

  it('an empty list price reads 浮动价', () => {
    expect(listPrice({ type: '套间', price: '', discount: '460' })).toBe('浮动价')
    expect(listPrice({ type: '标间', price: '328/368', discount: '218' })).toBe('￥328/368')
  })
})
