import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db'
import type { Account, Accounts, Tokens } from './accounts'
import type { ServerSettings } from './settings'
import type { RecordStore } from './records'
import type { UploadedFile } from './uploads'
import type { Jobs } from './jobs'
import type { Hub } from './hub'
import type { SignInGuard } from './sign-in'
import type { ImportKind } from './imports'
import type { CodeRule } from './numbering'

/** What every back-office handler is given. */
export interface Ctx {
  req: FastifyRequest
  reply: FastifyReply
  /** Query parameters (one value per key, the last one wins). */
  query: Record<string, string>
  /** JSON / form body, merged with a `jsonStr` record when one is sent. */
  body: any
  /** Route parameters (`:id`). */
  params: Record<string, string>
  /** Multipart parts (text fields and files), for routes declared `multipart`. */
  fields: Record<string, string>
  files: UploadedFile[]
  /** The signed-in user and company; absent only on routes declared `auth: false`. */
  user: Account
  companyId: string
  token: string
  sys: System
  /**
   * The page the operation log files this call under, set by a handler whose address another page
   * shares (an ordering account deleted at the staff accounts' address); else the address's own.
   */
  logPage?: string
}

/** The back office's shared pieces, one per process. */
export interface System {
  db: Db
  settings: ServerSettings
  accounts: Accounts
  tokens: Tokens
  /** Failed sign-in tries and lockouts, shared by every sign-in path. */
  signIns: SignInGuard
  store(kind: string): RecordStore
  jobs: Jobs
  hub: Hub
  /** Whether a token of company `own` may name company `other` (its shops, where a route allows). */
  companyAllows(own: string, other: string): boolean
  /** The import kinds of the served areas: whose rights guard their uploads and tasks. */
  importKinds: readonly ImportKind[]
  /** The code rules the served areas declare (their entities' and their own): the numbering settings list the named ones. */
  codeRules: readonly CodeRule[]
  /** While the demo seed writes its documents: what they would have told people then is not told now. */
  seeding?: boolean
}
