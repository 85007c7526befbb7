/*
 * Pins the arithmetic behind the attachment limits with plain objects, mounting no component. The
 * allowance counts what the stored record leaves free, and both channels subtract their own files
 * from it at check time. addEntry and giveBack change the list and allowance in place, so the
 * assertions read the same objects they passed in.
 */
import { describe, expect, it } from 'vitest'
import {
  addEntry,
  allowanceOf,
  channelOneRoom,
  channelTwoRefusal,
  downloadedCount,
  giveBack,
  nextToSend,
  relativeFolder,
  TOO_BIG,
  TOO_MANY,
  type Entry,
} from './attachments'

const MB = 1024 * 1024
/**
 * The default 'init' marks a file loaded with the record, the one kind that giveBack credits.
 */
const entry = (id: number, name: string, size: number, uploadType: Entry['uploadType'] = 'init'): Entry => ({
  id,
  name,
  size,
  filesize: '',
  fileType: 'pdf',
  finishTime: '',
  uploadType,
})

describe('allowances', () => {
  // 123456 bytes is 0.1177 MB, rounded to 0.12 before the subtraction, hence 49.88.
  it.each([
    [null, { count: 5, size: 50 }],
    [
      { attachlist: [1, 2], mailsize: 1.5 * MB },
      { count: 3, size: 48.5 },
    ],
    [
      { attachlist: [1], mailsize: 123456 },
      { count: 4, size: 49.88 },
    ],
  ])('%j leaves %j', (record, allowance) => expect(allowanceOf(record)).toEqual(allowance))

  it('a file of the same name and size replaces the listed one and gives back what it took, to two decimals', () => {
    const a = { count: 4, size: 48.77 }
    const list = [entry(1, 'a.pdf', 1.23 * MB)]
    addEntry(list, a, entry(2, 'a.pdf', 1.23 * MB, 'two'))
    expect(list.map((e) => e.id)).toEqual([2])
    // Dropping the old entry adds 1 to the count and 1.23 to 48.77; adding the new one takes
    // nothing from the allowance.
    expect(a).toEqual({ count: 5, size: 50 })
    // another size is another file
    addEntry(list, a, entry(3, 'a.pdf', 7, 'two'))
    expect(list.map((e) => e.id)).toEqual([2, 3])
  })

  it('a deleted loaded file gives back one file and its megabytes; an uploaded one gives nothing', () => {
    const a = { count: 3, size: 47.5 }
    giveBack(a, entry(1, 'x', 2.5 * MB))
    giveBack(a, entry(2, 'y', MB, 'one'))
    expect(a).toEqual({ count: 4, size: 50 })
  })
})

describe('channel rules', () => {
  const one = (n: number, size = 1) => Array.from({ length: n }, (_, i) => ({ name: `${i}`, path: `/p/${i}`, size }))
  const two = (n: number, size = 1) => Array.from({ length: n }, (_, i) => ({ name: `t${i}`, size, type: 'success', progress: 100 }))
  it.each([
    ['five files left', { count: 5, size: 50 }, 0, 0, { count: 5, bytes: 50 * MB }],
    ['none left after both channels', { count: 5, size: 50 }, 3, 2, { refused: TOO_MANY }],
    ['a record of five loaded', { count: 0, size: 10 }, 0, 0, { refused: TOO_MANY }],
    ['no bytes left', { count: 5, size: 1 }, 1, 0, { refused: TOO_BIG }],
  ])('channel 1: %s', (_n, a, ones, twos, answer) => {
    // The row with 1 MB left gets one full-megabyte file, so exactly zero bytes remain, which
    // already refuses.
    expect(channelOneRoom(a, one(ones, ones && a.size === 1 ? MB : 1), two(twos))).toEqual(answer)
  })

  // Channel 1 holds one 1 MB file in each row: 3 files exceed 3 - 1 = 2, and 20 MB exceeds 20 - 1
  // = 19 MB.
  it.each([
    ['fits', { count: 5, size: 50 }, 1, 2, 10 * MB, null],
    ['one file too many', { count: 3, size: 50 }, 1, 3, 1, TOO_MANY],
    ['over the megabytes', { count: 5, size: 20 }, 1, 2, 10 * MB, TOO_BIG],
  ])('channel 2: %s', (_n, a, ones, twos, size, refused) => {
    expect(channelTwoRefusal(a, one(ones, MB), two(twos, size))).toBe(refused)
  })

  it('the control sends its last waiting file, else its last file', () => {
    const files = [
      { name: 'a', size: 1, type: 'waiting', progress: 0 },
      { name: 'b', size: 1, type: 'waiting', progress: 0 },
      { name: 'c', size: 1, type: 'success', progress: 100 },
    ]
    expect(nextToSend(files)?.name).toBe('b')
    expect(nextToSend(files.slice(2))?.name).toBe('c')
  })
})

describe('downloads', () => {
  it('counts each attachment once, and only those of the record', () => {
    const entries = [entry(1, 'a', 1), entry(2, 'b', 1)]
    // Numeric entry ids are compared as strings; '9' belongs to no entry, so it cannot make up for
    // the missing '2'.
    expect(downloadedCount(entries, new Set(['1', '1', '9']))).toBe(1)
    expect(downloadedCount(entries, new Set(['1', '2']))).toBe(2)
  })

  // The root is cut only as a prefix, and an empty remainder becomes '/'.
  it.each([
    ['/storage/emulated/0/Download/downloadFiles', '/Download/downloadFiles'],
    ['/sdcard/storage/emulated/0/x', '/sdcard/storage/emulated/0/x'],
    ['/storage/emulated/0', '/'],
  ])('the folder %s is %s on shared storage', (folder, relative) => expect(relativeFolder(folder)).toBe(relative))
})
