import { existsSync, readFileSync } from 'node:fs'
import { dirname, isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root: default paths are resolved against it, so the server starts from any folder. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** Everything the server reads from its environment. Secrets sit under `secrets` and are never logged. */
export interface Settings {
  port: number
  host: string
  /** SQLite file, or ":memory:". */
  databaseFile: string
  uploadDir: string
  /** The built phone app, served as static files. */
  appDist: string
  /** Pictures the seed data points at, served under `/static-seed/`. */
  seedPictureDir: string
  /** Origin that answers carry in image addresses ("https://shop.example"); the request's origin when absent. */
  publicUrl?: string
  tokenDays: number
  uploadMaxBytes: number
  production: boolean
  /** Shows the local SMS outbox page (/dev/sms-outbox, loopback only). */
  smsOutboxPage: boolean
  /** Password of the seeded demo members. */
  seedPassword: string
  /** Keys of outside services: environment variables named SECRET_*, and the settings file's `secrets`. */
  secrets: Record<string, string>
}

type Env = Record<string, string | undefined>

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) throw new Error(`Setting ${name} must be a whole number, got "${raw}"`)
  return n
}

function pathSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  if (raw === ':memory:') return raw
  if (raw) return isAbsolute(raw) ? raw : resolve(process.cwd(), raw)
  return resolve(repoRoot, fallback)
}

function readSettingsFile(env: Env): { secrets?: Record<string, string> } & Env {
  const file = env.SETTINGS_FILE
  if (!file) return {}
  const path = isAbsolute(file) ? file : resolve(process.cwd(), file)
  if (!existsSync(path)) throw new Error(`SETTINGS_FILE ${path} does not exist`)
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'))
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`SETTINGS_FILE ${path} must hold a JSON object`)
  return parsed as { secrets?: Record<string, string> } & Env
}

/**
 * Settings from the environment. An optional JSON file named by SETTINGS_FILE gives defaults
 * (same names as the environment, plus a `secrets` object); the environment wins.
 */
export function loadSettings(processEnv: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const file = readSettingsFile(processEnv)
  const { secrets: fileSecrets, ...fileEnv } = file
  const env: Env = { ...fileEnv, ...processEnv }
  const secrets: Record<string, string> = { ...(fileSecrets ?? {}) }
  for (const [name, value] of Object.entries(env)) {
    if (value && name.startsWith('SECRET_')) secrets[name] = value
  }
  const publicUrl = env.PUBLIC_URL?.replace(/\/+$/, '')
  const settings: Settings = {
    port: positiveInt(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    databaseFile: pathSetting(env, 'DATABASE_FILE', 'data/xiuhehu.sqlite'),
    uploadDir: pathSetting(env, 'UPLOAD_DIR', 'data/uploads'),
    appDist: pathSetting(env, 'APP_DIST', 'app/dist'),
    seedPictureDir: pathSetting(env, 'SEED_PICTURE_DIR', 'server/static'),
    publicUrl: publicUrl || undefined,
    tokenDays: positiveInt(env, 'TOKEN_DAYS', 30),
    uploadMaxBytes: positiveInt(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024),
    production: env.NODE_ENV === 'production',
    smsOutboxPage: env.SMS_OUTBOX_PAGE === '1',
    seedPassword: env.SEED_PASSWORD || 'xhh123456',
    secrets,
  }
  return { ...settings, ...overrides }
}

/** Settings as they may be shown or logged: secrets and the seed password left out. */
export function publicSettings(settings: Settings): Omit<Settings, 'secrets' | 'seedPassword'> {
  const { secrets: _secrets, seedPassword: _seedPassword, ...shown } = settings
  return shown
}
