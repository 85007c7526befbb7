import { dateFormat } from '@/static/zel-h5/js'

/** The procurement tables: one column per record, one row per field, searched locally. */

export type Kind = 'text' | 'number' | 'date' | 'state' | 'order'
export interface Row {
  label: string
  field: string
  kind: Kind
}

const r = (label: string, field: string, kind: Kind = 'text'): Row => ({ label, field, kind })

export const LINE_ROWS: Row[] = [
  r('中心编号', 'extended_field004'),
  r('合同编码', 'contract_code'),
  r('物资名称', 'material_name'),
  r('执行状态', 'purchasestatusname', 'state'),
  r('型号', 'material_full_name'),
  r('规格', 'material_specification'),
  r('技术指标', 'extended_field001'),
  r('物资编码', 'material_code'),
  r('单位', 'material_units_name'),
  r('需求数量', 'material_count', 'number'),
  r('订货数量', 'need_count', 'number'),
  r('小计', 'tax_total_price', 'number'),
  r('到货数量', 'receive_count', 'number'),
  r('停止数量', 'stopcount', 'number'),
  r('订单编号', 'order_code', 'order'),
  r('采购供方', 'supplier_name'),
  r('需用时间', 'needdate', 'date'),
  r('立项时间', 'publish_date', 'date'),
  r('接收任务时间', 'begindate', 'date'),
  r('订单下达时间', 'issued_date', 'date'),
  r('供应商确认时间', 'confirm_date', 'date'),
  r('计划到货时间', 'initial_delivery_date', 'date'),
  r('变更到货时间', 'delivery_date', 'date'),
  r('扫码到货时间', 'arrive_date', 'date'),
  r('项目编号', 'project_code'),
  r('采购员', 'employee_name'),
  r('使用人', 'extended_field005'),
  r('申请人电话', 'extended_field006'),
  r('需用部门', 'extended_field008'),
  r('军品/民品', 'material_use'),
  r('工程令号', 'extended_field007'),
  r('是否关重件', 'extended_field009'),
  r('备注', 'material_desc'),
]

export const NOTICE_ROWS: Row[] = [
  r('发货单号', 'notice_code'),
  r('中心编号', 'extended_field004'),
  r('订购数量', 'need_count', 'number'),
  r('发货数量', 'send_count', 'number'),
  r('批次号', 'extended_field012'),
  r('预计发货时间', 'estimated_start_date', 'date'),
  r('预计到货时间', 'estimated_end_date', 'date'),
  r('物流公司', 'logistics_company'),
  r('物流单号', 'waybill_number'),
  r('物流联系人', 'eps_contacter'),
  r('状态', 'noticestatus'),
  r('交货日期', 'delivery_date', 'date'),
]

export const LINE_SEARCH = [
  'material_name',
  'extended_field004',
  'contract_code',
  'purchasestatusname',
  'material_full_name',
  'material_specification',
  'extended_field001',
  'material_code',
  'material_units_name',
  'order_price',
  'order_code',
  'projecttypename',
  'supplier_name',
  'project_code',
  'employee_name',
]

export const NOTICE_SEARCH = [
  'order_code',
  'notice_code',
  'extended_field004',
  'logistics_company',
  'eps_contacter',
  'waybill_number',
  'driver_mobile',
  'material_units_name',
  'extended_field012',
  'noticestatus',
]

export type Rec = Record<string, unknown>

/** A cell's text: dates as "yy-MM-dd hh:mm", a missing or zero date and a missing field empty. */
export function cellText(rec: Rec, row: Row): string {
  const v = rec[row.field]
  if (v === undefined || v === null) return ''
  if (row.kind === 'date') return typeof v === 'number' && v !== 0 ? dateFormat(v, 'yy-MM-dd hh:mm') : ''
  return String(v)
}

/** The records one of whose fields holds the text, both in lower case; numbers as their decimal text. */
export function filterRecords(records: Rec[], text: string, fields: string[]): Rec[] {
  const t = text.trim().toLowerCase()
  if (t === '') return records.slice()
  return records.filter((rec) =>
    fields.some((f) => {
      const v = rec[f]
      return v !== undefined && v !== null && String(v).toLowerCase().includes(t)
    }),
  )
}
