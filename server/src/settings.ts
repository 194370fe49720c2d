import { existsSync, readFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'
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
  /** Pay password of the seeded shop owners. */
  seedPayPassword: string
  /** Keys of outside services: environment variables named SECRET_*, and the settings file's `secrets`. */
  secrets: Record<string, string>
  /** Host names (no port) that may write absolute addresses; others fall back to the listen address. */
  allowedHosts: string[]
  /** Stand-in routes that mint identities: 'auto' serves them while listening on loopback outside production. */
  devRoutes: 'auto' | 'on' | 'off'
  /** Counts of tries and sends; each is a number in a window. */
  limits: Limits
  /** Uploads are refused while the upload folder's disk has less free space than this. */
  uploadMinFreeBytes: number
  /** Password hashes computed at once; more wait in a short queue, beyond it the call is refused. */
  hashConcurrency: number
  /** Live sessions a member keeps; the oldest end when a new one starts beyond this. */
  maxSessions: number
  /** How long a write waits for a database lock another process holds before "服务繁忙". */
  dbBusyMs: number
  /** Time-outs of the HTTP listener and its connection cap. */
  headersTimeoutMs: number
  requestTimeoutMs: number
  idleTimeoutMs: number
  maxConnections: number
  /** Open connections one client address may hold (an IPv6 address counts by its /64); trusted proxies only count against the cap. */
  maxConnectionsPerAddress: number
  /** A request still arriving must bring at least this many bytes a second once its grace is over, or its connection is closed (0: no pace). */
  minRequestBytesPerSecond: number
  slowRequestGraceMs: number
  /** How long a connection answered before its request's body arrived stays open, unread, for its answer to reach the client. */
  earlyAnswerLingerMs: number
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-For is believed: the last hop none of them wrote is the client. */
  trustedProxies: string[]
  /** How often expired rows are pruned. */
  pruneEveryMs: number
}

/** A limit: at most `max` in any `windowMs` (counted from the first hit of a window). */
export interface Rule {
  max: number
  windowMs: number
}

export interface Limits {
  /** Wrong passwords for one account; beyond them its password login is closed for the window. */
  passwordPerAccount: Rule
  /** Password logins from one client address. */
  passwordPerAddress: Rule
  /** Wrong SMS codes for one phone and purpose; the code then has to be asked for again. */
  codeTriesPerPhone: Rule
  /** SMS code checks from one client address. */
  codeTriesPerAddress: Rule
  /** SMS codes sent for one client address, whatever phones they go to. */
  smsPerAddress: Rule
  /** SMS codes sent in a day by the whole server. */
  smsDaily: Rule
  /** Checks whether a phone is registered, from one client address (registration forms). */
  phoneChecksPerAddress: Rule
  /** Lookups of a phone's holder by one member. */
  phoneLookupsPerMember: Rule
  /** Wrong pay passwords of one member; beyond them gifts are refused for the window. */
  payPasswordPerMember: Rule
  /** Uploads from one client address, and the bytes they may add. */
  uploadsPerAddress: Rule
  uploadBytesPerAddress: Rule
  /** Live authorization-page tickets of one member. */
  liveTicketsPerMember: number
}

type Env = Record<string, string | undefined>

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) throw new Error(`Setting ${name} must be a whole number, got "${raw}"`)
  return n
}

function atLeast(env: Env, name: string, fallback: number, min: number): number {
  const n = positiveInt(env, name, fallback)
  if (n < min) throw new Error(`Setting ${name} must be at least ${min}, got "${env[name]}"`)
  return n
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

function rule(env: Env, name: string, max: number, windowMs: number): Rule {
  return { max: atLeast(env, name, max, 1), windowMs }
}

/** Loopback names, the listen address and, when listening on every interface, this machine's addresses. */
function defaultHosts(host: string): string[] {
  const hosts = new Set(['localhost', '127.0.0.1', '::1', host])
  if (host === '0.0.0.0' || host === '::') {
    for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) hosts.add(a.address)
  }
  hosts.delete('0.0.0.0')
  hosts.delete('::')
  return [...hosts]
}

/** A comma-separated list of IP addresses and CIDR ranges ("10.0.0.0/8, ::1"). */
function proxies(env: Env, name: string): string[] {
  const entries = (env[name] ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean)
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/')
    const family = isIP(address)
    const width = family === 6 ? 128 : 32
    if (!family || extra !== undefined || (bits !== undefined && !(/^\d+$/.test(bits) && Number(bits) <= width)))
      throw new Error(`Setting ${name} must list IP addresses or ranges such as 10.0.0.0/8, got "${entry}"`)
  }
  return entries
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
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error(`SETTINGS_FILE ${path} must hold a JSON object`)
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
  const host = env.HOST || '127.0.0.1'
  const devRoutes = env.DEV_ROUTES || 'auto'
  if (devRoutes !== 'auto' && devRoutes !== 'on' && devRoutes !== 'off')
    throw new Error(`Setting DEV_ROUTES must be auto, on or off, got "${devRoutes}"`)
  const settings: Settings = {
    port: positiveInt(env, 'PORT', 8080),
    host,
    databaseFile: pathSetting(env, 'DATABASE_FILE', 'data/xiuhehu.sqlite'),
    uploadDir: pathSetting(env, 'UPLOAD_DIR', 'data/uploads'),
    appDist: pathSetting(env, 'APP_DIST', 'app/dist'),
    seedPictureDir: pathSetting(env, 'SEED_PICTURE_DIR', 'server/static'),
    publicUrl: publicUrl || undefined,
    tokenDays: atLeast(env, 'TOKEN_DAYS', 30, 1),
    uploadMaxBytes: positiveInt(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024),
    production: env.NODE_ENV === 'production',
    smsOutboxPage: env.SMS_OUTBOX_PAGE === '1',
    seedPassword: env.SEED_PASSWORD || 'xhh123456',
    seedPayPassword: env.SEED_PAY_PASSWORD || '135790',
    secrets,
    allowedHosts: env.ALLOWED_HOSTS
      ? env.ALLOWED_HOSTS.split(',')
          .map((h) => h.trim().toLowerCase())
          .filter(Boolean)
      : defaultHosts(host),
    devRoutes,
    limits: {
      passwordPerAccount: rule(env, 'LOGIN_TRIES_PER_ACCOUNT', 5, 15 * MINUTE),
      passwordPerAddress: rule(env, 'LOGIN_TRIES_PER_ADDRESS', 30, 15 * MINUTE),
      codeTriesPerPhone: rule(env, 'CODE_TRIES_PER_PHONE', 5, 30 * MINUTE),
      codeTriesPerAddress: rule(env, 'CODE_TRIES_PER_ADDRESS', 30, 15 * MINUTE),
      smsPerAddress: rule(env, 'SMS_PER_ADDRESS', 20, HOUR),
      smsDaily: rule(env, 'SMS_DAILY_CEILING', 2000, DAY),
      phoneChecksPerAddress: rule(env, 'PHONE_CHECKS_PER_ADDRESS', 60, HOUR),
      phoneLookupsPerMember: rule(env, 'PHONE_LOOKUPS_PER_MEMBER', 20, 10 * MINUTE),
      payPasswordPerMember: rule(env, 'PAY_PASSWORD_TRIES', 5, 15 * MINUTE),
      uploadsPerAddress: rule(env, 'UPLOADS_PER_ADDRESS', 60, HOUR),
      uploadBytesPerAddress: rule(env, 'UPLOAD_BYTES_PER_ADDRESS', 200 * 1024 * 1024, DAY),
      liveTicketsPerMember: atLeast(env, 'TICKETS_PER_MEMBER', 5, 1),
    },
    uploadMinFreeBytes: positiveInt(env, 'UPLOAD_MIN_FREE_BYTES', 256 * 1024 * 1024),
    hashConcurrency: atLeast(env, 'HASH_CONCURRENCY', 2, 1),
    maxSessions: atLeast(env, 'MAX_SESSIONS', 10, 1),
    dbBusyMs: positiveInt(env, 'DB_BUSY_MS', 250),
    headersTimeoutMs: atLeast(env, 'HEADERS_TIMEOUT_MS', 10_000, 1),
    requestTimeoutMs: atLeast(env, 'REQUEST_TIMEOUT_MS', 30_000, 1),
    idleTimeoutMs: atLeast(env, 'IDLE_TIMEOUT_MS', 5_000, 1),
    maxConnections: atLeast(env, 'MAX_CONNECTIONS', 512, 1),
    maxConnectionsPerAddress: atLeast(env, 'MAX_CONNECTIONS_PER_ADDRESS', 64, 1),
    minRequestBytesPerSecond: positiveInt(env, 'MIN_REQUEST_BYTES_PER_SECOND', 512),
    slowRequestGraceMs: atLeast(env, 'SLOW_REQUEST_GRACE_MS', 3000, 1),
    earlyAnswerLingerMs: positiveInt(env, 'EARLY_ANSWER_LINGER_MS', 2000),
    trustedProxies: proxies(env, 'TRUSTED_PROXIES'),
    pruneEveryMs: atLeast(env, 'PRUNE_MINUTES', 10, 1) * MINUTE,
  }
  return { ...settings, ...overrides }
}

/** Settings as they may be shown or logged: secrets and the seed password left out. */
export function publicSettings(settings: Settings): Omit<Settings, 'secrets' | 'seedPassword' | 'seedPayPassword'> {
  const { secrets: _secrets, seedPassword: _seedPassword, seedPayPassword: _seedPayPassword, ...shown } = settings
  return shown
}
