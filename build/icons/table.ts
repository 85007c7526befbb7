// Every drawn picture and glyph of the app, each taken from the one icon set (@tabler/icons, outline
// unless the name starts with "filled/"). Pictures are rendered to PNG at build time under their path;
// glyphs are drawn inline through the `Glyph` helper of `virtual:icons`.

/**
 * How a picture is drawn: `tile` the icon in white on a rounded square of the colour; `soft` the icon
 * in the colour on a pale square of it; `plain` the bare icon in the colour; `pill` a wide rounded bar
 * with the icon; `band` a header band: the icon faint at the right of a transparent strip; `banner` a
 * module home's banner: a gradient from the colour to `to` with the icon large at the right.
 */
export type Look = 'tile' | 'soft' | 'plain' | 'pill' | 'band' | 'banner'

export interface Picture {
  icon: string
  color: string
  look: Look
  /** the banner gradient's second colour */
  to?: string
}

const REPAIR = '#1868E8'
const SCHEDULE = '#1989fa'
const GREY = '#969799'

const tile = (icon: string, color: string): Picture => ({ icon, color, look: 'tile' })
const soft = (icon: string, color: string): Picture => ({ icon, color, look: 'soft' })

/** File-type pictures: the type's icon, in the colour of its family. */
const FAMILY = {
  pdf: '#e5483f',
  word: '#2b6fd6',
  sheet: '#1e9e5a',
  slides: '#e8772e',
  archive: '#a8791a',
  image: '#0f9d9a',
  audio: '#8a4fd6',
  video: '#d6417f',
  code: '#4b5a70',
  other: '#6b7785',
}

const FILE_TYPES: Record<string, [string, keyof typeof FAMILY]> = {
  aac: ['file-music', 'audio'],
  ai: ['file-vector', 'image'],
  aiff: ['file-music', 'audio'],
  asp: ['file-code', 'code'],
  avi: ['movie', 'video'],
  bmp: ['file-type-bmp', 'image'],
  c: ['file-code', 'code'],
  cpp: ['file-code', 'code'],
  css: ['file-type-css', 'code'],
  dat: ['file-database', 'other'],
  dmg: ['disc', 'archive'],
  doc: ['file-type-doc', 'word'],
  docx: ['file-type-docx', 'word'],
  dot: ['file-type-doc', 'word'],
  dotx: ['file-type-docx', 'word'],
  dwg: ['ruler-2', 'other'],
  dxf: ['ruler-2', 'other'],
  eps: ['file-vector', 'image'],
  exe: ['app-window', 'other'],
  flv: ['movie', 'video'],
  gif: ['photo', 'image'],
  h: ['file-code', 'code'],
  html: ['file-type-html', 'code'],
  ics: ['calendar-event', 'other'],
  iso: ['disc', 'archive'],
  java: ['file-code', 'code'],
  jpg: ['file-type-jpg', 'image'],
  key: ['presentation', 'slides'],
  m4v: ['movie', 'video'],
  mid: ['file-music', 'audio'],
  mov: ['movie', 'video'],
  mp3: ['file-music', 'audio'],
  mp4: ['movie', 'video'],
  mpg: ['movie', 'video'],
  odp: ['presentation', 'slides'],
  ods: ['file-spreadsheet', 'sheet'],
  odt: ['file-text', 'word'],
  otp: ['presentation', 'slides'],
  ots: ['file-spreadsheet', 'sheet'],
  ott: ['file-text', 'word'],
  pdf: ['file-type-pdf', 'pdf'],
  php: ['file-type-php', 'code'],
  png: ['file-type-png', 'image'],
  pps: ['file-type-ppt', 'slides'],
  ppt: ['file-type-ppt', 'slides'],
  psd: ['photo', 'image'],
  py: ['file-code', 'code'],
  qt: ['movie', 'video'],
  rar: ['file-zip', 'archive'],
  rb: ['file-code', 'code'],
  rtf: ['file-text', 'word'],
  sql: ['file-type-sql', 'code'],
  tga: ['photo', 'image'],
  tgz: ['file-zip', 'archive'],
  tiff: ['photo', 'image'],
  txt: ['file-type-txt', 'other'],
  wav: ['file-music', 'audio'],
  xls: ['file-type-xls', 'sheet'],
  xlsx: ['file-spreadsheet', 'sheet'],
  xml: ['file-type-xml', 'code'],
  yml: ['file-code', 'code'],
  zip: ['file-type-zip', 'archive'],
  unknow: ['file-unknown', 'other'],
}

export const PICTURES: Record<string, Picture> = {
  // the repair menu, its service phone, list band, filter pointer and card clock
  'static/image/logistics1.png': tile('tool', REPAIR),
  'static/image/logistics2.png': tile('clipboard-list', REPAIR),
  'static/image/logistics3.png': tile('list-check', REPAIR),
  'static/image/logistics4.png': tile('history', REPAIR),
  'static/image/fuwudianhua2.png': { icon: 'phone-call', color: REPAIR, look: 'pill' },
  'static/image/weipaidan-header.png': { icon: 'clipboard-list', color: REPAIR, look: 'band' },
  'static/image/sanjiao.png': { icon: 'filled/caret-up', color: '#ffffff', look: 'plain' },
  'static/image/time_icon.png': { icon: 'clock', color: GREY, look: 'plain' },
  // the repair kinds
  'static/image/zhiwu.png': soft('plant', '#1e9e5a'),
  'static/image/dian.png': soft('bolt', '#e8a01c'),
  'static/image/nuanqi.png': soft('temperature', '#e5483f'),
  'static/image/kongtiao.png': soft('air-conditioning', '#0f9d9a'),
  'static/image/shui.png': soft('droplet', REPAIR),
  'static/image/fangwu.png': soft('home', '#a8791a'),
  'static/image/daolu.png': soft('road', '#4b5a70'),
  'static/image/dianhua.png': soft('phone', '#2b6fd6'),
  'static/image/dianshi.png': soft('device-tv', '#8a4fd6'),
  'static/image/gengduo.png': soft('dots', GREY),
  // the leaders' schedule menu and its meeting mark
  'static/image/dateStatistics.png': tile('chart-bar', SCHEDULE),
  'static/image/dateQuery.png': tile('calendar-search', SCHEDULE),
  'static/image/scheduling.png': tile('calendar-time', SCHEDULE),
  'static/image/meeting.png': { icon: 'users-group', color: '#e8772e', look: 'plain' },
  // the learning lists' document picture
  'static/image/document.png': soft('file-text', '#2b6fd6'),
  // the equipment of the department resources, beside the places' tile
  'static/image/instrument.png': tile('microscope', '#4683F1'),
  // module home banners
  'static/image/banners/cars.png': { icon: 'car', color: '#1868e8', to: '#4fa3ff', look: 'banner' },
  // the one banner of the four convenience services that have one: it names none of them
  'static/image/xqbc_bg.png': { icon: 'apps', color: '#4683F1', to: '#7fb0ff', look: 'banner' },
  'static/image/banners/receive.png': { icon: 'users', color: '#18b681', to: '#4ccfa3', look: 'banner' },
  ...Object.fromEntries(
    Object.entries(FILE_TYPES).map(([type, [icon, family]]) => [`static/image/filetypes/${type}.png`, soft(icon, FAMILY[family])]),
  ),
}

/** Glyphs by the names the pages give them. */
export const GLYPHS: Record<string, string> = {
  // permit kinds
  'icon-weixianjinggao': 'alert-triangle',
  'icon-gaochu': 'ladder',
  'icon-electricity_icon': 'bolt',
  'icon-luzhang': 'barrier-block',
  'icon-diaoche': 'crane',
  'icon-huo': 'flame',
  'icon-guandao': 'pipeline',
  'icon-shenqing': 'file-pencil',
  // fire-equipment categories
  'icon-xiaofang': 'fire-extinguisher',
  'icon-xiaofangguangbo': 'speakerphone',
  'icon-zhinengxiaofangshuan': 'fire-hydrant',
  'icon-xiaofangshuibeng': 'engine',
  'icon-xiaofangdianti': 'elevator',
  'icon-xiaofangjingbao': 'alarm-smoke',
  'icon-weixingxiaofangzhan': 'firetruck',
  // module home tiles
  'tile-apply': 'file-pencil',
  'tile-mine': 'list-details',
  'tile-todo': 'clipboard-check',
  'tile-check': 'checklist',
  'tile-phones': 'phone',
  'tile-people': 'users',
  'tile-roles': 'user-shield',
  'tile-location': 'map-pin',
  'tile-pending-equipment': 'list-search',
  'tile-area-equipment': 'building-warehouse',
  'tile-approval': 'user-check',
  'tile-rectify': 'tool',
  'tile-records': 'history',
  'tile-report': 'alert-triangle',
  'tile-request': 'fire-extinguisher',
  // hotel cards
  address: 'map-pin',
  phone: 'phone',
  company: 'tag',
}
