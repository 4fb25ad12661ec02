/*
 * Checks how environment variables become the app's settings and the server's own address. Each
 * case passes a small object in place of the real environment, so nothing leaks between tests.
 * Good values are compared with the defaults plus the expected changes, and bad ones must throw an
 * error that names the variable.
 */
import { describe, expect, it } from 'vitest'
import { defaultSettings, readSettings } from '../runtime/settings'
import { namesServiceHost, serverAddressFromEnv, SettingsError, settingsFromEnv } from './settings'

/**
 * Exactly 51 characters of the Base64 alphabet, with + and / among them, which is the shape the
 * credential check accepts.
 */
const credential = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789+/AbCdEfGhIjKlM'

describe('settings from the environment', () => {
  it('are the defaults when nothing is set, an empty variable included', () => {
    expect(settingsFromEnv({})).toEqual(defaultSettings)
    // Values are trimmed before they are judged, so blanks alone count as not set.
    expect(settingsFromEnv({ DEBUG: '', TOURISM_SLOGAN: '  ' })).toEqual(defaultSettings)
  })

  it('read each variable by the type of its default', () => {
    const settings = settingsFromEnv({
      SERVICE_DOMAIN: 'https://svc.velmora.example/app',
      CLIENT_CREDENTIAL: credential,
      DEBUG: 'yes',
      TRANSPORT_ENCRYPTION: 'OFF',
      TOURISM_SLOGAN: '山水Velmora 等你来',
      DEFAULT_HOTLINE: '0731-12345',
      OUTSIDE_ADDRESSES: ' https://bus.velmora.example/ , ,https://zw.velmora.example/guide',
      UNRELATED: 'ignored',
    })

    // The service domain gains its closing slash, the blank item between the commas is dropped,
    // and UNRELATED leaves no trace because only names found in the defaults are looked up.
    expect(settings).toEqual({
      ...defaultSettings,
      SERVICE_DOMAIN: 'https://svc.velmora.example/app/',
      CLIENT_CREDENTIAL: credential,
      DEBUG: true,
      TRANSPORT_ENCRYPTION: false,
      TOURISM_SLOGAN: '山水Velmora 等你来',
      DEFAULT_HOTLINE: '0731-12345',
      OUTSIDE_ADDRESSES: ['https://bus.velmora.example/', 'https://zw.velmora.example/guide'],
    })
  })

  it.each([
    ['1', true],
    ['true', true],
    ['On', true],
    ['0', false],
    ['no', false],
    ['FALSE', false],
  ])('read the switch "%s" as %s', (text, value) => {
    expect(settingsFromEnv({ DEBUG: text }).DEBUG).toBe(value)
  })

  it('come back unchanged from settings.json through the app reading them', () => {
    const written = settingsFromEnv({ OUTSIDE_ADDRESSES: 'https://a.example/,https://b.example/x', DEBUG: 'on' })

    // The JSON step stands for the settings file between server and app: a value that JSON or the
    // reader altered would show here.
    expect(readSettings(JSON.parse(JSON.stringify(written)))).toEqual(written)
  })

  // The script address does parse as a URL and is refused for its protocol. In a list the message
  // quotes the bad item alone, not the whole variable.
  it.each([
    ['DEBUG', 'maybe', /DEBUG "maybe".*one of 1, true, yes, on, 0, false, no, off/],
    ['TRANSPORT_ENCRYPTION', '2', /TRANSPORT_ENCRYPTION "2"/],
    ['SERVICE_DOMAIN', 'svc.velmora.example', /SERVICE_DOMAIN "svc.velmora.example".*full http\(s\) address/],
    ['SERVICE_DOMAIN', 'ftp://svc.velmora.example/', /SERVICE_DOMAIN.*http or https/],
    ['SERVICE_DOMAIN', 'https://user:pw@svc.velmora.example/', /SERVICE_DOMAIN.*plain address/],
    ['OUTSIDE_ADDRESSES', 'https://ok.example/,javascript:alert(1)', /OUTSIDE_ADDRESSES "javascript:alert\(1\)"/],
    ['OUTSIDE_ADDRESSES', 'https://ok.example/?q=1', /OUTSIDE_ADDRESSES.*plain address/],
  ])('refuse %s=%s with a message naming it', (name, text, message) => {
    expect(() => settingsFromEnv({ [name]: text })).toThrow(SettingsError)
    expect(() => settingsFromEnv({ [name]: text })).toThrow(message)
  })

  it('refuse a malformed credential without repeating it', () => {
    const wrong = 'not-a-credential-but-a-secret'

    expect(() => settingsFromEnv({ CLIENT_CREDENTIAL: wrong })).toThrow(/CLIENT_CREDENTIAL.*51 characters/)
    // The text holds only letters and hyphens, so as a pattern it matches just itself.
    expect(() => settingsFromEnv({ CLIENT_CREDENTIAL: wrong })).not.toThrow(new RegExp(wrong))
  })

  it('leave the defaults alone', () => {
    // Changes the returned list in place, which would reach the defaults if the settings shared
    // their array.
    settingsFromEnv({}).OUTSIDE_ADDRESSES.push('https://leak.example/')

    expect(defaultSettings.OUTSIDE_ADDRESSES).toEqual([])
  })
})

describe('the server address from the environment', () => {
  // Port 0 is valid and lets the system pick a free port, so it must not be mistaken for an unset
  // one.
  it.each([
    [{}, { port: 8080, host: '127.0.0.1' }],
    [{ PORT: '0', HOST: '0.0.0.0' }, { port: 0, host: '0.0.0.0' }],
    [{ PORT: ' 9000 ' }, { port: 9000, host: '127.0.0.1' }],
  ])('is %o read as %o', (env, address) => {
    expect(serverAddressFromEnv(env)).toEqual(address)
  })

  // 65536 is all digits and fails on the range; the other three already fail the digits-only
  // pattern.
  it.each(['80a0', '-1', '65536', '8.5'])('refuses PORT=%s', (port) => {
    expect(() => serverAddressFromEnv({ PORT: port })).toThrow(/PORT "[^"]+".*0 to 65535/)
  })

  it('tells whether a service host is named', () => {
    expect(namesServiceHost({})).toBe(false)
    expect(namesServiceHost({ SERVICE_DOMAIN: '' })).toBe(false)
    expect(namesServiceHost({ SERVICE_DOMAIN: 'https://svc.velmora.example/' })).toBe(true)
  })
})
