// The device id the logins send as `deviceId`: the pages that first see the device keep it under `uuid`.
import type { AppServices } from '@/framework/app'
import { isEmpty } from './helpers'

/** Asks the device for its id and keeps a non-empty one under `uuid`; a failed request changes nothing. */
export async function recordDeviceId(app: Pick<AppServices, 'platform' | 'store' | 'log'>, from: string): Promise<void> {
  try {
    const id = await app.platform.device.id()
    if (!isEmpty(id)) app.store.set('uuid', id)
  } catch (error) {
    app.log.write(from, 'device id failed', String(error))
  }
}
