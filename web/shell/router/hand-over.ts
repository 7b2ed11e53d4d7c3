import { decodeAuthCode, AUTH_CODE_KEY, AUTH_COMPANY_ID_KEY } from '../boot/auth-code'
import { readSession, removeSession, writeLocal } from '../storage'

function replaceAddress(url: string): void {
  try {
    history.replaceState(history.state, '', url)
  } catch {}
}

const pageOrigin = () => (window.location.origin && window.location.origin !== 'null' ? window.location.origin : '')

/** The fragment split into its route path and its query. */
function splitFragment(hash: string): { route: string; query: URLSearchParams } {
  const frag = hash.replace(/^#/, '')
  const q = frag.indexOf('?')
  return { route: q >= 0 ? frag.slice(0, q) : frag, query: new URLSearchParams(q >= 0 ? frag.slice(q + 1) : '') }
}

function replaceSearch(search: URLSearchParams): void {
  const rest = search.toString()
  replaceAddress(window.location.pathname + (rest ? '?' + rest : '') + window.location.hash)
}

export interface HandOver {
  /** The code as it stood in the fragment when the guard started (or ''). */
  fragmentCode: string
  /** The fragment held a code and was rewritten to its route (and `companyId`). */
  fragmentRewritten: boolean
}

/**
 * Takes over a sign-in handed to the page: a code the early script kept, a code
 * still in the address, and bare `token` parameters before the fragment.
 */
export function takeHandOver(): HandOver {
  const startHash = window.location.hash
  const fragmentCode = startHash.includes('auth_code_=') ? (splitFragment(startHash).query.get('auth_code_') ?? '') : ''
  let fragmentRewritten = false
  let code = readSession(AUTH_CODE_KEY) ?? ''

  if (!code && fragmentCode) {
    const { route, query } = splitFragment(startHash)
    code = fragmentCode
    fragmentRewritten = true
    const companyId = query.get('companyId')
    replaceAddress(pageOrigin() + window.location.pathname + '#' + route + (companyId ? '?companyId=' + encodeURIComponent(companyId) : ''))
  }

  if (!code && window.location.search.includes('auth_code_=')) {
    const search = new URLSearchParams(window.location.search)
    const found = search.get('auth_code_') ?? ''
    if (found) {
      code = found
      search.delete('auth_code_')
      replaceSearch(search)
    }
  }

  if (code) {
    decodeAuthCode(code)
    removeSession(AUTH_CODE_KEY)
    removeSession(AUTH_COMPANY_ID_KEY)
  }

  const search = new URLSearchParams(window.location.search)
  const tokens = search.getAll('token')
  if (tokens.length) {
    writeLocal('token', tokens[tokens.length - 1])
    search.delete('token')
    replaceSearch(search)
  }
  return { fragmentCode, fragmentRewritten }
}
