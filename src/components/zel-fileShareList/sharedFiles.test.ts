/*
 * Checks the rules that pages listing downloadable files rely on: size text, icon choice, cache
 * maps, filtering and download addresses. Nearly everything is a pure function fed with tables.
 * The cache cases each build their own memory store and pass it as the last argument, which
 * replaces the device's store and keeps the cases independent. A map is checked by writing through
 * updateCache and reading back through readCache or hasCache.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore } from '@/platform'
import {
  downloadAddress,
  filterRows,
  fileTypePicture,
  getFileSize,
  getImageName,
  hasCache,
  isFileAnswer,
  medicalCacheKey,
  readCache,
  showUnknown,
  updateCache,
} from './sharedFiles'

// The unit is picked before rounding, so 1048575 bytes, or 1023.999 KB, stays in the KB branch and
// rounds up to 1024.00KB.
describe('size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1024 ** 3, '5120.00MB'],
  ])('%i bytes read %s', (n, text) => expect(getFileSize(n)).toBe(text))
})

// Types match by whole name after lower-casing: ppt has a picture, yet pptx does not inherit it.
describe('type icon', () => {
  it.each([
    ['pdf', 'pdf'],
    ['PDF', 'pdf'],
    ['docx', 'docx'],
    ['pptx', 'unknow'],
    ['jpeg', 'unknow'],
    ['', 'unknow'],
    [undefined, 'unknow'],
  ])('%s shows %s', (type, icon) => {
    expect(getImageName(type)).toBe(icon)
    // a type without a picture asks for the unknown one at once, not for a picture that answers 404
    expect(fileTypePicture(type)).toBe(`static/image/filetypes/${icon}.png`)
  })

  it('falls back to the unknown picture once, when a picture cannot be loaded', () => {
    const img = document.createElement('img')
    img.src = 'static/image/filetypes/pdf.png'
    // showUnknown reads nothing but the event's target, so a bare object is enough here.
    showUnknown({ target: img } as unknown as Event)
    // The browser turns src into an absolute address, so only its end can be compared.
    expect(img.src.endsWith('/static/image/filetypes/unknow.png')).toBe(true)
    const again = img.src
    showUnknown({ target: img } as unknown as Event)
    expect(img.src).toBe(again)
  })
})

describe('cache maps', () => {
  it('count an absent or broken entry as empty and compare ids as text', () => {
    const store = memoryStore()
    expect(readCache('$fileShare', store)).toEqual({})
    store.set('$fileShare', 'not json')
    expect(readCache('$fileShare', store)).toEqual({})
    // The broken text reads as an empty map, so this write replaces it with valid JSON.
    updateCache('$fileShare', (m) => (m['7'] = '_doc/saved/a.pdf'), store)
    expect(hasCache('$fileShare', 7, store)).toBe(true)
    // Every object inherits toString, so a plain lookup would find it; only own keys count as
    // cached.
    expect(hasCache('$fileShare', 'toString', store)).toBe(false)
  })

  it('keep the entries of overlapping operations: each write reads the map again', () => {
    const store = memoryStore()
    // two downloads started one after the other, each finishing later
    const first = readCache('$fileShare', store)
    // Both snapshots are empty. Were each download to write its own snapshot back, the second
    // would erase the first one's entry.
    const second = readCache('$fileShare', store)
    expect(first).toEqual(second)
    updateCache('$fileShare', (m) => (m['1'] = 'a'), store)
    updateCache('$fileShare', (m) => (m['2'] = 'b'), store)
    // a removal overlapping them drops only its own entry
    updateCache('$fileShare', (m) => delete m['1'], store)
    expect(readCache('$fileShare', store)).toEqual({ '2': 'b' })
  })

  it('keep medical reports per signed-in user', () => {
    expect(medicalCacheKey(1)).not.toBe(medicalCacheKey(2))
    expect(medicalCacheKey(1).startsWith('$medicaReport')).toBe(true)
  })
})

describe('filter', () => {
  const rows = [1, 2, 3, 4].map((id) => ({ id, filename: `f${id}`, filesize: 1, uploadtime: id }))
  // Even ids stand for cached rows, so option 1 keeps 2 and 4, and option 2 keeps 1 and 3.
  const cached = (r: { id: number }) => r.id % 2 === 0
  it.each([
    [undefined, [1, 2, 3, 4]],
    [1, [2, 4]],
    [2, [1, 3]],
    [4, [1, 2, 3, 4]],
  ])('option %s shows %j', (value, ids) => expect(filterRows(rows, value, cached).map((r) => r.id)).toEqual(ids))

  it('applied again to a longer list keeps only what passes', () => {
    const more = [...rows, { id: 6, filename: 'f6', filesize: 1, uploadtime: 0 }, { id: 7, filename: 'f7', filesize: 1, uploadtime: 0 }]
    expect(filterRows(more, 1, cached).map((r) => r.id)).toEqual([2, 4, 6])
  })
})

describe('downloads', () => {
  it('percent-encode every value put into the address', () => {
    // Left raw, the id would end at the ampersand and add a parameter x to the query.
    expect(downloadAddress('http://s/', 'resource/file/getFile', { id: '1&x=2', filecategory: 'p df' })).toBe(
      'http://s/resource/file/getFile?id=1%26x%3D2&filetype=p%20df',
    )
    expect(downloadAddress('http://s/', 'resource/file/getFile', { id: 3 })).toBe('http://s/resource/file/getFile?id=3&filetype=')
  })

  // An answer whose temporary path contains the action's name is refused even at status 200, and
  // so is an empty path.
  it.each([
    [200, '_downloads/temp/1/年度计划.pdf', 'getFile', true],
    [200, '_downloads/temp/1/getFile', 'getFile', false],
    [200, '_downloads/temp/1/getUniFile', 'getUniFile', false],
    [404, '', 'getFile', false],
    [200, '', 'getFile', false],
  ])('status %i with %s counts as the file: %s', (status, path, action, ok) => expect(isFileAnswer(status, path, action)).toBe(ok))
})
