// The page-test harness: mount the real shell, reach the in-process server or a scripted table.
export { mountApp, testSettings, type MountedApp, type MountOptions } from './mount-app'
export { scriptedFetch, reply, transport, never, type ScriptedFetch, type SentRequest, type Scripted, type Reply } from './scripted-fetch'
export type { PagePath, PageUrl } from '@/framework/routes'
export { serverFetch, type TestServer, type TestServerOptions } from './server'
