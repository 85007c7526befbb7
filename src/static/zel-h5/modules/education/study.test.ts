import { describe, expect, it } from 'vitest'
import { addressStep, downloadAddress, fileTypeOf, localName } from './study'

const base = 'http://srv.test'
const row = (o: Partial<{ fileurl: string; coverurl: string }>) => ({ id: 7, title: 't', uploadtime: 1, fileurl: '', ...o })

describe('learning rows: the address step', () => {
  it.each([
    ['upload\\study\\doc1.pdf', 'http://srv.test/upload/study/doc1.pdf', 1],
    ['http://files.example.invalid/s/4.pdf', 'http://files.example.invalid/s/4.pdf', 1],
    ['upload\\study\\clip.mp4', 'http://srv.test/upload/study/clip.mp4', 2],
    ['https://media.example.invalid/clip.MOV', 'https://media.example.invalid/clip.MOV', 1],
    ['x/clip.flv', 'http://srv.test/x/clip.flv', 2],
  ])('%s becomes %s', (fileurl, out, type) => {
    const r = addressStep(row({ fileurl }), base)
    expect(r.fileurl).toBe(out)
    expect(r.fileType).toBe(type)
  })

  it.each([
    ['static\\image\\a.png', 'http://srv.test/static/image/a.png'],
    ['../images/a.png', '../images/a.png'],
    ['https://cdn.example.invalid/a.png', 'https://cdn.example.invalid/a.png'],
    ['', ''],
  ])('cover %s becomes %s', (coverurl, out) => expect(addressStep(row({ coverurl }), base).coverurl).toBe(out))

  it('builds the download address with encoded values and a safe local name', () => {
    expect(downloadAddress(base, { id: '3&x', title: '', uploadtime: 0, fileurl: '', filecategory: 'pdf' })).toBe(
      'http://srv.test/resource/studyCenter/getFile?id=3%26x&filetype=pdf',
    )
    expect(fileTypeOf('a.mkv')).toBe(2)
    expect(localName('12', 'pdf')).toBe('12.pdf')
    expect(localName('../12', 'p/df')).toBe('..12.pdf')
    expect(localName('', 'pdf')).toBe('')
    expect(localName('..', '')).toBe('')
  })
})
