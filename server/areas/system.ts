import { defineArea, get, post } from '../core/area'
import { ok } from '../core/envelope'
import { HttpError } from '../core/errors'

/** Health and development hooks of the back office itself. */
export default defineArea({
  name: 'system',
  routes: [
    get('/v1/system/ping', () => ok({ time: Date.now() }, 'pong'), { auth: false, signed: false }),
    // Echo for the benchmark's baseline: signed and signed-in like every call, no storage.
    get('/v1/system/echo', (ctx) => ok(ctx.query)),
    // Tests revoke or expire their own token to see the page's expiry handling.
    post('/v1/system/test/expireToken', (ctx) => {
      if (!ctx.sys.settings.enableTestHooks) throw new HttpError(404, `接口不存在：${ctx.req.url.split('?')[0]}`)
      ctx.sys.tokens.revoke(ctx.token)
      return ok(null, '已失效')
    }),
  ],
})
