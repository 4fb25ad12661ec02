import type { Settings } from './settings'

// Fields whose values never reach the debug log: passwords and their digests, identity numbers,
// SMS codes and their digests, WeChat tokens, session cookies and transport keys.
const SECRET_FIELDS = new Set(
  [
    'pswd', 'upswd', 'loginpswd', 'password', 'idno', 'idcard_num', 'vcode', 'md5code', 'sms-md5-code', 'wxtoken', 'openid', 'access_token',
    'refresh_token', 'cookie', 'set-cookie', 'setcookie', 'jsessionid', 'rsa_in_pubkey', 'rsa_out_privkey',
    'rsa_aes_vi', '__pubkey__', '__privkey__', '__rsa_aes_vi__',
  ],
)
export const MASK = '******'

/** A copy of `data` with every secret field's value replaced by the mask, at any depth. */
export function maskSecrets(data: unknown, depth = 0): unknown {
  if (depth > 20 || data === null || typeof data !== 'object') return data
  if (Array.isArray(data)) return data.map((item) => maskSecrets(item, depth + 1))
  const masked: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    masked[key] = SECRET_FIELDS.has(key.toLowerCase()) && value !== undefined && value !== '' ? MASK : maskSecrets(value, depth + 1)
  }
  return masked
}

export function createLog(settings: Settings) {
  /** Writes one debug line, only while the debug switch is on; secrets in `data` are masked. */
  function log(title: string, data?: unknown) {
    if (!settings.DEBUG) return
    if (data === undefined) console.log(title)
    else console.log(title + safeJson(maskSecrets(data)))
  }

  /** The three-line banner of session keeping. */
  function banner(text: string) {
    log('****************************')
    log(text)
    log('****************************')
  }

  return { log, banner }
}

function safeJson(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data)
  } catch {
    return String(data)
  }
}
