import { defineMethod, ok, textParam } from '../registry'
import { storageUrl } from '../storage'

// The video classroom: class videos, the assessor training with its exam, and the assessor state.

// The recommended class videos; the home grid reads `poster`, the classroom banner `video_poster`.
defineMethod('App.Video_Video.RecommendVideo', 'plain', ({ state, baseUrl }) =>
  ok(
    state.videos.map((v) => ({
      ...v,
      video_url: storageUrl(baseUrl, v.video_url),
      poster: storageUrl(baseUrl, v.poster),
      video_poster: storageUrl(baseUrl, v.poster),
    })),
  ),
)

// The assessor state of a WeChat user: false when they never registered.
defineMethod('App.Video_Video.IsApply', 'plain', ({ params, state }) => {
  const openid = textParam(params, 'openid')
  const user = openid === undefined ? undefined : state.users.find((u) => u.code_openid === openid)
  return ok(user && user.cps ? { ...user.cps } : false)
})
