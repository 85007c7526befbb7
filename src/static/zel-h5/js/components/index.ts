/**
 * The module kit: what the module pages of every module share. This index holds the composables
 * and their types. A component is imported from its own file (PagedList, SearchBox, ListTabs,
 * PickerRows, ChoiceSheet, RemarkField, ApprovalBar), so that a page loads the styles of the
 * components it draws and no other's. Page tests mount through ./testPage.
 */
export { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'
export { usePicker, type PickerInitData } from './usePicker'
export { avatarOf } from './avatar'
