/*
 * Request shapes for saving and deleting prepared persons, with the length limits and the messages
 * shown when one is broken.
 */
import { T } from '../../http/shape.js'

const text = (max: number, label: string) => T.Optional(T.String({ maxLength: max, errorMessage: `${label}不能超过${max}个字！` }))

/**
 * The dot is part of a flat property name such as `prepareperson.name`; the body has no nested
 * object.
 */
const P = 'prepareperson.'

export const PrepareSaveShape = T.Object({
  id: T.Optional(T.String()),
  [P + 'name']: text(20, '姓名'),
  [P + 'type']: text(20, '工种'),
  [P + 'dangerType']: T.Optional(T.String()),
  [P + 'num']: text(30, '资格证号'),
  usetime: T.Optional(T.String()),
  [P + 'tool']: text(20, '吊装工具名称'),
  [P + 'toolNum']: text(20, '吊装工具编号'),
  [P + 'yearNum']: text(20, '年检证号'),
  [P + 'driver']: text(20, '驾驶员'),
  [P + 'driverNum']: text(20, '驾驶证号'),
})

export const PrepareDeleteShape = T.Object({
  ids: T.Array(T.String({ minLength: 1 }), { minItems: 1, errorMessage: '请选择要删除的数据' }),
})
