/** Learning materials as the module lists them: the address step, the download address and the local name. */
import { STUDY_CATEGORIES } from '../../../../../protocol/library'

export interface StudyItem {
  id: string | number
  title: string
  fileurl: string
  coverurl?: string
  author?: string
  secondcate?: string
  uploadtime: number
  filecategory?: string
  descript?: string
  filename?: string
  cate?: string
  /** 2 video, 1 document */
  fileType?: 1 | 2
  /** documents: 1 a local copy exists, 2 none */
  cache?: 1 | 2
  localCache?: string
}

export const CATE_TABS = [{ id: 0, title: '全部' }, ...STUDY_CATEGORIES.map(([id, title]) => ({ id, title }))]

export const NOTICE = '学习资料由作者提供、员工推荐或公开渠道信息整理，仅供我所员工学习参考，如有版权问题请及时联系我们'

const VIDEO = /\.(mp4|flv|mkv|mov)/

export const fileTypeOf = (fileurl: string): 1 | 2 => (VIDEO.test(fileurl) ? 2 : 1)

const absolute = (base: string, path: string) => base + '/' + path.replace(/\\/g, '/')

/** The address step every loaded row passes: server paths made whole, the kind set. */
export function addressStep(row: StudyItem, base: string): StudyItem {
  const fileurl = row.fileurl.includes('http') ? row.fileurl : absolute(base, row.fileurl)
  const cover = row.coverurl
  const coverurl = cover && !cover.includes('http') && !cover.includes('..') ? absolute(base, cover) : cover
  return { ...row, fileurl, coverurl, fileType: fileTypeOf(fileurl) }
}

/** The download address of a document; the values are percent-encoded. */
export const downloadAddress = (base: string, row: StudyItem): string =>
  `${base}/resource/studyCenter/getFile?id=${encodeURIComponent(String(row.id))}&filetype=${encodeURIComponent(row.filecategory ?? '')}`

/** The local file name: id "." type, keeping letters, digits, "-", "_" and "."; '' when nothing fit to keep is left. */
export function localName(id: string | null | undefined, filetype: string | null | undefined): string {
  const keep = (s: string | null | undefined) => String(s ?? '').replace(/[^A-Za-z0-9._-]/g, '')
  const name = `${keep(id)}.${keep(filetype)}`
  return /^\.+$/.test(name) || keep(id) === '' || /^\.+$/.test(keep(id)) ? '' : name
}
