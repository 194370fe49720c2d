/*
 * Checks how `loadSettings` turns an environment and an optional JSON file into settings, passing
 * each test's environment in as an object so that the variables of the running process play no
 * part.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, publicSettings, repoRoot } from './settings'

describe('settings', () => {
  it('has working defaults', () => {
    const s = loadSettings({})
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseFile: join(repoRoot, 'data/xiuhehu.sqlite'),
      uploadDir: join(repoRoot, 'data/uploads'),
      appDist: join(repoRoot, 'app/dist'),
      tokenDays: 30,
      uploadMaxBytes: 5 * 1024 * 1024,
      production: false,
      publicUrl: undefined,
    })
  })

  it('reads the environment', () => {
    const s = loadSettings({
      PORT: '4319',
      DATABASE_FILE: ':memory:',
      PUBLIC_URL: 'https://x.test/',
      TOKEN_DAYS: '7',
      NODE_ENV: 'production',
    })
    // The trailing slash of PUBLIC_URL is dropped, and ":memory:" stays as it is instead of being
    // resolved to a file path.
    expect(s).toMatchObject({ port: 4319, databaseFile: ':memory:', publicUrl: 'https://x.test', tokenDays: 7, production: true })
  })

  // 'abc' becomes NaN, -1 is below zero and 1.5 is no integer; the error must name the setting.
  it.each(['abc', '-1', '1.5'])('refuses the number %j', (value) => {
    expect(() => loadSettings({ PORT: value })).toThrow(/PORT/)
  })

  it('takes secrets from SECRET_* variables and the settings file, and never shows them', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'xhh-settings-')), 'settings.json')
    writeFileSync(file, JSON.stringify({ PORT: '9000', secrets: { SECRET_SMS_KEY: 'from-file' } }))
    const s = loadSettings({ SETTINGS_FILE: file, SECRET_EXPRESS_KEY: 'from-env', SEED_PASSWORD: 'seedpw' })
    expect(s.port).toBe(9000)
    // `toEqual` allows no further keys, so SEED_PASSWORD, lacking the SECRET_ prefix, must stay
    // out of `secrets`.
    expect(s.secrets).toEqual({ SECRET_SMS_KEY: 'from-file', SECRET_EXPRESS_KEY: 'from-env' })
    expect(JSON.stringify(publicSettings(s))).not.toMatch(/from-file|from-env|seedpw/)
  })
})
