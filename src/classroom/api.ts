import { anyData, listData, plainCall, type Outcome } from '../common/api'

// The video classroom and the assessor's certification: the server methods of this subsystem.

/** The recommended class videos. */
export function getRecommendVideo(o: Outcome<unknown[]>) {
  plainCall('App.Video_Video.RecommendVideo', undefined, listData('推荐视频'), o)
}

/** The assessor state of a user: `false` when never registered, else a map with `status` and `point`. */
export function isApply(openid: unknown, o: Outcome<unknown>) {
  plainCall('App.Video_Video.IsApply', { openid }, anyData, o)
}
