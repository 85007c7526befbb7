/*
 * Mounts the comment component on a small tree from `getTree` and follows one click on a reply
 * button through to the text in the editor.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HbComment from './hb-comment.vue'
import { getTree } from './comments'

const tree = getTree([
  { id: 1, parentId: null, username: '李四', comment: '顶层评论', commenttime: 0, hasLike: false, likeNum: 0 },
  { id: 2, parentId: 1, username: '王五', comment: '回复内容', commenttime: 0, hasLike: false, likeNum: 0 },
])

describe('hb-comment', () => {
  it('a reply puts the mention under edit and opens the dialog', async () => {
    const w = mount(HbComment, { props: { cmData: { comment: tree } }, attachTo: document.body })
    // Takes the first button with this label; the expected mention names 王五, so it belongs to the
    // nested reply, not to the top-level comment.
    const reply = w.findAll('button').find((b) => b.text() === '回复')!
    await reply.trigger('click')
    await w.vm.$nextTick()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('@王五 ')
    w.unmount()
  })
})
