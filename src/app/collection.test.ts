/*
 * Runs the collection functions over a small list of people and over plain arrays and objects. One
 * table of predicate shapes drives both filter and find, so the two are held to the same reading
 * of each shorthand. The list of people is shared, so the in-place removal is tried on an array of
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { collection as $_ } from './collection'

const people = [
  { name: '张三', age: 30, active: true, tags: ['a', 'b'], org: { id: 1 } },
  { name: '李四', age: 40, active: false, tags: ['b'], org: { id: 2 } },
  { name: '王五', age: 30, active: true, tags: [], org: { id: 1 } },
]
const names = (list: { name: string }[]) => list.map((p) => p.name)

describe('the collection utility', () => {
  it.each<[string, unknown, string[]]>([
    ['a function', (p: { age: number }) => p.age > 35, ['李四']],
    ['a property name', 'active', ['张三', '王五']],
    ['a [name, value] pair', ['age', 30], ['张三', '王五']],
    ['an object to match, nested', { org: { id: 1 }, active: true }, ['张三', '王五']],
    ['an object naming array items', { tags: ['b'] }, ['张三', '李四']],
  ])('filters and finds by %s', (_name, predicate, expected) => {
    expect(names($_.filter(people, predicate as never))).toEqual(expected)
    expect($_.find(people, predicate as never)?.name).toBe(expected[0])
  })

  it('finds from an index, and over the values of an object', () => {
    // Index 0 is active too but is skipped; 李四 at index 1 is inactive, so the search ends at index
    // 2.
    expect($_.find(people, 'active', 1)?.name).toBe('王五')
    expect($_.find({ a: 1, b: 2 }, (v: number) => v > 1)).toBe(2)
    expect($_.filter(null, 'x')).toEqual([])
  })

  it('removes in place and answers what it took', () => {
    const list = [1, 2, 3, 4]
    expect($_.remove(list, (n) => n % 2 === 0)).toEqual([2, 4])
    expect(list).toEqual([1, 3])
  })

  it('stops iterating at false and answers the collection', () => {
    const seen: unknown[] = []
    // The comma expression records n, then answers n < 2: true for 1, false for 2, so 3 is never
    // reached.
    expect($_.forEach([1, 2, 3], (n: number) => (seen.push(n), n < 2))).toEqual([1, 2, 3])
    expect(seen).toEqual([1, 2])
    const keys: unknown[] = []
    $_.forEach({ x: 1, y: 2 }, (_v, k) => void keys.push(k))
    expect(keys).toEqual(['x', 'y'])
  })

  it('concatenates one level deep and drops from the end', () => {
    expect($_.concat([1], 2, [3, [4]])).toEqual([1, 2, 3, [4]])
    expect($_.dropRight([1, 2, 3])).toEqual([1, 2])
    // Dropping more than there is stops at an empty list and does not count back from the end.
    expect($_.dropRight([1, 2, 3], 5)).toEqual([])
    expect($_.dropRight([1, 2, 3], 0)).toEqual([1, 2, 3])
  })
})
