import { settings } from '../../common/settings'

/**
 * The RTC engine of the live room: exactly the operations and the six callbacks the room uses. Two
 * engines answer it, chosen by the build's `rtcEngine` setting: the RTC service's web SDK, and a
 * development engine on the browser's own WebRTC with the stand-in server as its signalling server.
 * Either is loaded only when the room creates it, so neither weighs on the app's first screen.
 */

export type RtcClientRole = 'broadcaster' | 'audience'
export type RtcChannelProfile = 'liveBroadcasting' | 'communication'

/** Why a remote user went: 0 left on purpose, 1 dropped (timed out or lost). */
export type RtcOfflineReason = 0 | 1

export interface RtcEventHandlers {
  onError(code: number): void
  onJoinChannelSuccess(channel: string, uid: number, elapsed: number): void
  onLeaveChannel(): void
  onUserJoined(uid: number, elapsed: number): void
  onUserOffline(uid: number, reason: RtcOfflineReason): void
  onFirstRemoteVideoFrame(uid: number, width: number, height: number, elapsed: number): void
}

export interface VideoEncoderConfiguration {
  width: number
  height: number
  /** frames a second; 15 unless given */
  frameRate?: number
}

export interface RtcEngine {
  enableVideo(): Promise<void>
  setChannelProfile(profile: RtcChannelProfile): Promise<void>
  setClientRole(role: RtcClientRole): Promise<void>
  /** installs the callbacks; they run until the engine is destroyed */
  setEventHandler(handlers: RtcEventHandlers): void
  /** kept for the room's call order; web engines always speak to web peers */
  enableWebSdkInteroperability(enabled: boolean): Promise<void>
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>
  /**
   * Joins `channel` as user `uid` (non-zero). `token` is the server-issued join token where the
   * service asks for one; null joins without.
   */
  joinChannel(token: string | null, channel: string, optionalInfo: string | null, uid: number): Promise<void>
  muteLocalAudioStream(muted: boolean): Promise<void>
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>
  switchCamera(): Promise<void>
  leaveChannel(): Promise<void>
  /** releases everything the engine holds: camera, microphone, connections; the engine is done */
  destroy(): Promise<void>
  /**
   * Shows a user's video filling `container`, cropped (uid 0: the local preview); the picture comes
   * when the user's video does. Returns the function that takes it away again.
   */
  renderVideo(container: HTMLElement, uid: number): () => void
}

export type RtcEngineFactory = (appId: string) => Promise<RtcEngine>

let testFactory: RtcEngineFactory | null = null

/** Screen tests put an engine of their own in place of the real ones. */
export function setRtcEngineForTests(factory: RtcEngineFactory | null) {
  testFactory = factory
}

/** Creates the engine of the build's setting (loading its code now) for the application identifier. */
export async function createRtcEngine(appId: string): Promise<RtcEngine> {
  if (testFactory) return testFactory(appId)
  if (settings.rtcEngine === 'service') {
    const { createServiceEngine } = await import('./serviceEngine')
    return createServiceEngine(appId)
  }
  const { createDevEngine } = await import('./devEngine')
  return createDevEngine(settings.rtcSignalUrl)
}

/** A user id for one entry into a channel: a random non-zero unsigned 32-bit integer. */
export function randomRtcUserId(): number {
  const word = new Uint32Array(1)
  do crypto.getRandomValues(word)
  while (word[0] === 0)
  return word[0]
}
