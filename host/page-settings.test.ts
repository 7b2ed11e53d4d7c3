/*
 * Checks that the page's addresses are moved to the app origin while the forwards keep the back
 * office's own origin.
 */
import { describe, expect, it } from 'vitest'
import { defaultSettings } from '../protocol/settings'
import { backOfficeForwards, desktopPageSettings } from './page-settings'

const ZONE = 'Asia/Shanghai'
const page = { ...defaultSettings, apiServerAddress: 'http://127.0.0.1:8431/api' }

describe('desktop page settings', () => {
  it('sends back-office calls and the push channel to the app origin, which forwards them', () => {
    // The expected ws address needs default settings without a push server, because one already
    // set would be kept; the /api path comes from the configured address.
    expect(desktopPageSettings(page, 'http://desktop.app', ZONE)).toEqual({ ...page, apiServerAddress: 'http://desktop.app/api', pushServerAddress: 'ws://desktop.app', timeZone: ZONE })
    expect(desktopPageSettings(page, 'https://desktop.app', ZONE).pushServerAddress).toBe('wss://desktop.app')
    expect(desktopPageSettings({ ...page, pushServerAddress: 'wss://push.test' }, 'http://desktop.app', ZONE).pushServerAddress).toBe('wss://push.test')
  })

  it('names the company time zone to the page, as the back office does, over any the settings file carries', () => {
    expect(desktopPageSettings({ ...page, timeZone: 'UTC' }, 'http://desktop.app', 'America/New_York').timeZone).toBe('America/New_York')
  })

  it('forwards the back-office paths to its origin only', () => {
    // The target is the origin alone: the configured address loses its /api, since the forwarded
    // path brings its own.
    expect(backOfficeForwards(page)).toEqual(['/api', '/ws', '/files', '/account', '/mgr', '/download'].map((prefix) => ({ prefix, target: 'http://127.0.0.1:8431' })))
  })
})
