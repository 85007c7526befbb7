/** The comment section's rules: the two-level tree, the fold of long texts, badges and likes. */

export interface Comment {
  id: string | number
  parentId?: string | number | null
  username: string
  avatarUrl?: string
  comment: string
  commenttime: number | string
  hasLike: boolean
  likeNum: number
  children?: Comment[]
  hasShowMore?: boolean
}

/** Top-level comments in answer order, each with the records that answer it. */
export function getTree(comments: Comment[]): Comment[] {
  const byId = new Map<string, Comment>()
  const records = comments.map((c) => ({ ...c }))
  for (const c of records) byId.set(String(c.id), c)
  const top: Comment[] = []
  for (const c of records) {
    const parent = c.parentId === null || c.parentId === undefined || c.parentId === '' ? undefined : byId.get(String(c.parentId))
    if (parent && parent !== c) (parent.children ??= []).push(c)
    else top.push(c)
  }
  return top
}

export const FOLD_AT = 60

/** A text as shown: whole up to 60 characters, else the first 59 and the control, or all of it with "收起". */
export function foldOf(text: string, open: boolean): { shown: string; control: '展开' | '收起' | null } {
  if (text.length <= FOLD_AT) return { shown: text, control: null }
  if (!open) return { shown: text.slice(0, FOLD_AT - 1) + ' ... ', control: '展开' }
  return { shown: text.slice(0, FOLD_AT - 1) + text.slice(FOLD_AT - 1) + ' ', control: '收起' }
}

/** The badge of the n-th top-level comment (from 0): "最新", then "2楼", "3楼" ... */
export const badgeOf = (index: number): string => (index === 0 ? '最新' : `${index + 1}楼`)
/** four colours: the first, second, third and the rest */
export const badgeClass = (index: number): string => `is-${Math.min(index, 3)}`

/** The first record with the id: each top-level comment, then its replies, in order. */
export function findComment(tree: Comment[], id: string | number): Comment | undefined {
  for (const c of tree) {
    if (String(c.id) === String(id)) return c
    const r = c.children?.find((x) => String(x.id) === String(id))
    if (r) return r
  }
  return undefined
}

export function likeComplete(tree: Comment[], id: string | number): void {
  const c = findComment(tree, id)
  if (!c) return
  c.likeNum += c.hasLike ? -1 : 1
  c.hasLike = !c.hasLike
}

/** Removes the first reply with the id, else the top-level comment with its replies. */
export function deleteComplete(tree: Comment[], id: string | number): void {
  for (let i = 0; i < tree.length; i++) {
    const kids = tree[i].children ?? []
    const at = kids.findIndex((r) => String(r.id) === String(id))
    if (at >= 0) return void kids.splice(at, 1)
    if (String(tree[i].id) === String(id)) return void tree.splice(i, 1)
  }
}

/** The text a "回复" puts under edit. */
export const mentionOf = (username: string): string => (username ? `@${username} ` : '')

/** The bar's columns: one per item shown. */
export function columnsOf(iscomment: number, isvote: number): number {
  if (iscomment === 0 && isvote === 0) return 2
  if ((iscomment === 0 && isvote === 1) || (iscomment === 1 && isvote === 0)) return 3
  return 4
}
