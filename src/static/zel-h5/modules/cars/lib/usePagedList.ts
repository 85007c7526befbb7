export { usePagedList, type PagedList, type PagedListOptions } from '@/static/zel-h5/js/usePagedList'
