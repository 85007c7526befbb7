export { mountPage, fakeServer, deliver } from '@/static/zel-h5/js/testPage'
