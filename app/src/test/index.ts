// The page-test kit: one app per file on the real shell, the in-process server or a recorded table of
// answers. The goods and sign-in kits (`@/test/goods`, `@/test/sign-in`) load server modules, so
// they are imported by the files that use them only.
export type { PagePath, PageUrl } from '@/framework/routes'
export { blank, blankPages } from './blank'
export { advance, settle, useFakeClock } from './clock'
export { fail, ok } from './envelope'
export { mountApp, testSettings, type MountedApp, type MountOptions } from './mount-app'
export { usePageTest, type PageMountOptions, type PageTest } from './page-test'
export {
  never,
  recordingFetch,
  reply,
  transport,
  type RecordingFetch,
  type RecordingOptions,
  type Reply,
  type Scripted,
  type SentRequest,
} from './recording-fetch'
export { serverFetch, type TestServer, type TestServerOptions } from './server'
export { pagingTable, type PagingTableOptions } from './paging-table'
