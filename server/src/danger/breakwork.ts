/*
 * Describes this permit as data: `form` says how each posted field is checked and which column it
 * fills, and `breakwork` joins that form to the 'break' approval chain. The posted keys carry a
 * prefix and mixed case, while the columns are lower case.
 */
import { permitChain } from './chains.js'
import type { FieldSpec } from './form.js'
import { DAY_MS } from './sites.js'
import type { PermitTable } from './kinds.js'
import { readMeasures } from './rows.js'

/** The road-closure and excavation permit: four approvers in turn, thirteen safety measures. */

/** The thirteen measure rows, each with its responsible person; row 13 is the free measure. */
export const readProtections = readMeasures(12)

/**
 * Most posted keys start with this; `isDemand` and `protectionArr` are sent without it.
 */
const R = 'breakworkapply.'

const form: FieldSpec[] = [
  { type: 'site', key: R + 'address', missing: '请选择作业地点！' },
  { type: 'text', key: R + 'part', column: 'part', label: '作业部位', max: 50, blank: '请填写作业部位！' },
  { type: 'text', key: R + 'workDep', column: 'workdep', label: '作业单位', max: 20, trim: true, blank: '请输入作业单位，不能全部空格！' },
  { type: 'person', codeKey: R + 'safercode', column: 'safer', codeColumn: 'safercode', missing: '请选择现场安全员！' },
  { type: 'mobile', key: R + 'saferPhone', column: 'saferphone', missing: '请输入现场安全员电话！', invalid: '请输入正确的手机号！' },
  { type: 'period', maxMs: 30 * DAY_MS, tooLong: '作业时间不可超出30天！' },
  {
    type: 'text',
    key: R + 'content',
    column: 'content',
    label: '作业范围、内容、方式',
    max: 200,
    trim: true,
    blank: '请输入断路、动土作业范围、内容、方式，不能全部空格！',
  },
  {
    type: 'text',
    key: R + 'danger',
    column: 'danger',
    label: '环境与危险有害因素分析',
    max: 120,
    trim: true,
    blank: '请输入环境与危险有害因素分析，不能全部空格！',
  },
  { type: 'tick', key: 'isDemand', column: 'isdemand', unset: '请确认作业前是否符合安全要求！' },
  { type: 'rows', key: 'protectionArr', child: 'protections', read: readProtections },
  { type: 'text', key: R + 'engineerNumber', column: 'engineernumber', label: '工程令号', max: 20 },
  { type: 'text', key: R + 'protection', column: 'protection', label: '安全措施', max: 500 },
]

/**
 * Names here repeat those of the form: `protections` is the child its rows spec fills, and
 * `safercode` the code column its person spec fills. A column renamed in one place has to be
 * renamed in the other.
 */
export const breakwork: PermitTable = {
  chain: permitChain('break'),
  form,
  fields: ['workdep', 'content', 'danger', 'isdemand', 'protection'],
  children: ['protections'],
  persons: ['safercode'],
}
