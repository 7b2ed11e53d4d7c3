import { describe, expect, it } from 'vitest'
import { defaultSettings } from '../protocol/settings'
import { backOfficeForwards, desktopPageSettings } from './page-settings'

const page = { ...defaultSettings, apiServerAddress: 'http://127.0.0.1:8431/api' }

describe('desktop page settings', () => {
  it('sends back-office calls and the push channel to the app origin, which forwards them', () => {
    expect(desktopPageSettings(page, 'http://desktop.app')).toEqual({ ...page, apiServerAddress: 'http://desktop.app/api', pushServerAddress: 'ws://desktop.app' })
    expect(desktopPageSettings(page, 'https://desktop.app').pushServerAddress).toBe('wss://desktop.app')
    expect(desktopPageSettings({ ...page, pushServerAddress: 'wss://push.test' }, 'http://desktop.app').pushServerAddress).toBe('wss://push.test')
  })

  it('forwards the back-office paths to its origin only', () => {
    expect(backOfficeForwards(page)).toEqual(['/api', '/ws', '/files', '/account', '/mgr', '/download'].map((prefix) => ({ prefix, target: 'http://127.0.0.1:8431' })))
  })
})
