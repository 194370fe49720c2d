export type * from './types'
export { createWebPlatform, type WebPlatform, type WebPlatformOptions, type WebPlatformSettings } from './web'
export {
  createFakePlatform,
  FAKE_DEVICE,
  type FakeAnswer,
  type FakeCall,
  type FakeDownload,
  type FakeMethod,
  type FakePlatform,
  type FakeScript,
  type FakeWebView,
  type PlatformMethods,
  type ScriptedMethod,
} from './fake'
export { isHttpUrl, originOf } from './url'
export { success, failure, UNSUPPORTED } from './outcome'
export type { SimulatedAsk } from './web/simulated'
