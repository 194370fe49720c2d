import type { Settings } from '../settings'
import { consoleSink, createLogger, type Logger, type LogSink } from './logger'
import { createLocalStorage, type ImageStorage } from './storage'
import { createLocalMarketplace, type MarketplaceService } from './marketplace'
import { SmsOutbox, type SmsGateway } from './sms'
import { LocalWechat, localWechatOf, type WechatService } from './wechat'
import { LocalPayments, type PaymentService } from './payments'

export type { Logger, LogSink } from './logger'
export type { ImageKind, ImageStorage } from './storage'

/**
 * Everything outside the server's own code, each behind an interface with a local stand-in.
 * Add a service as a field here, its interface and stand-in in services/<name>.ts, and build it
 * in `createLocalServices`.
 */
export interface Services {
  storage: ImageStorage
  log: Logger
  marketplace: MarketplaceService
  /** SMS delivery; locally an outbox. */
  sms: SmsGateway
  /** Exchanges WeChat sign-in codes for open ids; locally a stand-in with test identities. */
  wechat: WechatService
  /** WeChat Pay and Alipay; locally a stand-in that the simulated cashier pays through. */
  payments: PaymentService
}

/** The local stand-ins: images in the upload folder, the log on the console (or `logSink`). */
export function createLocalServices(settings: Settings, opts: { logSink?: LogSink } = {}): Services {
  return {
    storage: createLocalStorage(settings.uploadDir),
    log: createLogger(opts.logSink ?? consoleSink),
    marketplace: createLocalMarketplace(),
    sms: new SmsOutbox(),
    wechat: new LocalWechat(),
    payments: new LocalPayments(),
  }
}

/** Prunes what the local stand-ins keep in memory. */
export function pruneStandIns(services: Services): void {
  localWechatOf(services.wechat)?.prune()
}
