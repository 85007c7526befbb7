/*
 * Covers the plain functions behind the news pages: building and changing the comment tree,
 * folding long texts, badges, the sample poll, and the footers and figures of the news list.
 * Nothing is mounted or requested; the tree and poll cases change their objects in place and read
 * them back.
 */
import { describe, expect, it } from 'vitest'
import { badgeClass, badgeOf, columnsOf, deleteComplete, foldOf, getTree, likeComplete, mentionOf, type Comment } from './comments'
import { castVote, figureOf, samplePoll, selectOption } from './vote'
import { footerOf, showsFigure } from '@/pages/news/newsList'

/**
 * Builds a comment with neutral defaults, so a case states only the ids that shape its tree.
 */
const c = (id: number, parentId: number | null, extra: Partial<Comment> = {}): Comment => ({
  id,
  parentId,
  username: 'u' + id,
  comment: 'text',
  commenttime: 0,
  hasLike: false,
  likeNum: 0,
  ...extra,
})

describe('the comment tree', () => {
  it('keeps answer order, hangs replies under their parent, and a reply to a missing comment on top', () => {
    // Parent 99 is not in the list, so comment 3 lands on top; comment 4 answers 2, itself a
    // reply, and so sits one level deeper.
    const tree = getTree([c(1, null), c(2, 1), c(3, 99), c(4, 2), c(5, 1)])
    expect(tree.map((t) => t.id)).toEqual([1, 3])
    expect(tree[0].children?.map((r) => r.id)).toEqual([2, 5])
    // a reply to a reply is kept under that reply, which is not drawn
    expect(tree[0].children?.[0].children?.map((r) => r.id)).toEqual([4])
  })

  it('deletes a top-level comment with its replies, or one reply', () => {
    const tree = getTree([c(1, null), c(2, 1), c(3, null)])
    // The id is looked for among the replies of comment 1 first, so only the reply goes and its
    // parent stays with an empty list.
    deleteComplete(tree, 2)
    expect(tree[0].children).toEqual([])
    deleteComplete(tree, 1)
    expect(tree.map((t) => t.id)).toEqual([3])
  })

  it('a like turns over; a second one takes it back', () => {
    const tree = getTree([c(1, null), c(2, 1)])
    likeComplete(tree, 2)
    expect(tree[0].children?.[0]).toMatchObject({ hasLike: true, likeNum: 1 })
    likeComplete(tree, 2)
    expect(tree[0].children?.[0]).toMatchObject({ hasLike: false, likeNum: 0 })
  })

  // Sixty characters is the last length shown whole. At 61, the closed text is 59 characters plus
  // the five of " ... ", making 64; the open one is all 61 plus a trailing space, making 62.
  it.each([
    [60, false, 60, null],
    [61, false, 59 + 5, '展开'],
    [61, true, 62, '收起'],
  ])('a text of %i characters (open %s) shows %i and %s', (n, open, shown, control) => {
    const text = 'x'.repeat(n)
    const f = foldOf(text, open)
    expect([f.shown.length, f.control]).toEqual([shown, control])
  })

  it('badges and mentions', () => {
    expect([0, 1, 2, 3].map(badgeOf)).toEqual(['最新', '2楼', '3楼', '4楼'])
    // The class stops at 3, so index 9 shares the colour of index 3.
    expect([0, 1, 2, 3, 9].map(badgeClass)).toEqual(['is-0', 'is-1', 'is-2', 'is-3', 'is-3'])
    expect([mentionOf('王五'), mentionOf('')]).toEqual(['@王五 ', ''])
  })
})

describe('the detail page', () => {
  it.each([
    [1, 1, 4],
    [0, 1, 3],
    [1, 0, 3],
    [0, 0, 2],
  ])('comments %i and vote %i give %i columns', (iscomment, isvote, cols) => expect(columnsOf(iscomment, isvote)).toBe(cols))

  it('a vote for 好 counts one more participant and one more vote; the percent stays', () => {
    const vote = samplePoll()
    const good = vote.vtList[1]
    selectOption(vote, vote.vtList[0])
    // The second selection clears the first, which leaves one option selected.
    selectOption(vote, good)
    expect(vote.vtList.filter((o) => o.selected)).toEqual([good])
    castVote(vote, good)
    // Participants go from 100 to 101 and the chosen option from 30 to 31, while "30%" is stored
    // text that voting never recomputes.
    expect([vote.nums, figureOf(good), figureOf(vote.vtList[0])]).toEqual([101, '31(30%)', '40(40%)'])
  })
})

describe('news tab footers', () => {
  // Columns after the name are total, limit, rows, favourites and footer. One tap raises the limit
  // from 10 to 15, which covers 11 rows. Favourites need limit and total to be equal, so 25 of 20
  // gives "none".
  it.each([
    ['10 rows', 10, 10, 10, false, 'all'],
    ['11 rows', 11, 10, 11, false, 'more'],
    ['11 rows after one tap', 11, 15, 11, false, 'all'],
    ['no rows', 0, 10, 0, false, 'empty'],
    ['before the first answer', null, 10, 0, false, 'empty'],
    ['favourites of 20', 20, 10, 20, true, 'more'],
    ['favourites shown 20 of 20', 20, 20, 20, true, 'all'],
    ['favourites shown 25 of 20', 20, 25, 20, true, 'none'],
  ] as const)('%s', (_n, total, limit, rows, fav, footer) => expect(footerOf(total, limit, rows, fav)).toBe(footer))

  // Number and text compare alike, and 0 still counts as a figure to show.
  it.each([
    [-1, false],
    ['-1', false],
    [0, true],
    [3, true],
  ])('the comment figure %j shows: %s', (v, shown) => expect(showsFigure(v)).toBe(shown))
})
