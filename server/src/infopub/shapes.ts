/*
 * Declares the fields the news handlers receive, with the answers for refused ones.
 */
import { T } from '../http/shape.js'
import { Id, IdOrBlank } from '../http/kinds.js'

export const InfoListShape = T.Object({
  scope: T.Union([T.Literal(1), T.Literal(2)], { errorMessage: '新闻类型错误' }),
  skey: T.Optional(T.String({ maxLength: 100 })),
  lastTime: T.Optional(T.Number()),
})

export const DetailShape = T.Object({ pid: Id('新闻不存在') })

export const CommentSaveShape = T.Object({
  'comment.infoId': Id('新闻不存在'),
  'comment.comment': T.String({ minLength: 2, maxLength: 500, errorMessage: '评论内容过短', tooLong: '评论内容不能超过500个字' }),
  // the reply's target; absent or empty for a comment of its own
  'comment.parentId': T.Optional(IdOrBlank('回复的评论不存在')),
})

/**
 * No default, so a request without `ids` is refused here; the form of each id is checked by the
 * delete handler.
 */
export const CommentDeleteShape = T.Object({ ids: T.Array(T.String(), { minItems: 1, errorMessage: '评论不存在' }) })

export const CommentLikeShape = T.Object({ id: Id('评论不存在') })
