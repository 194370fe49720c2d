import type { Context } from 'hono'
import { requestOrigin } from '../frame/http'
import type { Settings } from '../settings'

/** A stored upload's file name: ours, never the client's. */
export const UPLOAD_NAME = /^[A-Za-z0-9_-]+\.[a-z]{3,4}$/

/**
 * The upload a picture address names: our own origin's `/uploads/<name>` or the bare path; null for
 * anything else (another host, another folder, a name we never give).
 */
export function uploadNameOf(c: Context, settings: Settings, address: string): string | null {
  const value = address.trim()
  const ownPrefix = `${requestOrigin(c, settings)}/uploads/`
  const name = value.startsWith(ownPrefix)
    ? value.slice(ownPrefix.length)
    : value.startsWith('/uploads/')
      ? value.slice('/uploads/'.length)
      : ''
  return UPLOAD_NAME.test(name) ? name : null
}
