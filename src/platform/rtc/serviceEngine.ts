/*
 * Puts the web SDK's client, tracks and events behind the `RtcEngine` interface. The setters
 * mostly store their values in fields, and `joinChannel` reads them when it creates the client,
 * joins, opens the devices and publishes. `client` marks the current channel: work resumed after
 * an await compares it with the client it began with, and stops when the channel was left
 * meanwhile. A view and its video may come in either order, so `renderVideo` and the code that
 * obtains a track both try to start playback.
 */
import type {
  IAgoraRTC,
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  ICameraVideoTrack,
  IMicrophoneAudioTrack,
  IRemoteVideoTrack,
} from 'agora-rtc-sdk-ng'
import type {
  RtcChannelProfile,
  RtcClientRole,
  RtcEngine,
  RtcEventHandlers,
  VideoEncoderConfiguration,
} from './engine'

/**
 * The RTC service's engine, over its web SDK (which runs as well in the phone's web view). The SDK is
 * fetched when the first room creates its engine: it is a chunk of its own, loaded with the room and
 * never with the app's first screen.
 */
export async function createServiceEngine(appId: string): Promise<RtcEngine> {
  // Checked before the import, so a malformed identifier fails without loading the SDK. Upper-case
  // hex digits are refused too.
  if (!/^[0-9a-f]{32}$/.test(appId)) throw new Error('RTC application identifier is not set')
  const sdk = (await import('agora-rtc-sdk-ng')).default
  sdk.disableLogUpload()
  sdk.setLogLevel(3)
  return new ServiceEngine(sdk, appId)
}

/** The SDK's user ids are the numbers the room joins with. */
function uidOf(user: IAgoraRTCRemoteUser): number {
  // A text id such as "42" becomes 42, so that it matches the numeric keys of `views`.
  return typeof user.uid === 'number' ? user.uid : Number(user.uid)
}

/**
 * An instance can join again after `leaveChannel`, but `destroy` is final.
 */
class ServiceEngine implements RtcEngine {
  private handlers: RtcEventHandlers | null = null
  private client: IAgoraRTCClient | null = null
  private mode: 'live' | 'rtc' = 'rtc'
  private role: 'host' | 'audience' = 'host'
  private videoEnabled = false
  private encoder: Required<VideoEncoderConfiguration> = { width: 1920, height: 1080, frameRate: 15 }
  private mic: IMicrophoneAudioTrack | null = null
  private cam: ICameraVideoTrack | null = null
  /**
   * Containers by user id, where 0 stands for the local camera. They outlast `leaveChannel`;
   * `destroy` or the function returned by `renderVideo` removes them.
   */
  private readonly views = new Map<number, HTMLElement>()
  private joinedAt = 0
  private localAudioMuted = false
  private remoteAudioMuted = false
  private destroyed = false

  constructor(
    private readonly sdk: IAgoraRTC,
    private readonly appId: string,
  ) {}

  async enableVideo() {
    this.videoEnabled = true
  }

  async setChannelProfile(profile: RtcChannelProfile) {
    // Read when the client is created, so a change made while in a channel counts from the next
    // join.
    this.mode = profile === 'liveBroadcasting' ? 'live' : 'rtc'
  }

  async setClientRole(role: RtcClientRole) {
    this.role = role === 'broadcaster' ? 'host' : 'audience'
    if (this.client && this.mode === 'live') await this.client.setClientRole(this.role)
  }

  setEventHandler(handlers: RtcEventHandlers) {
    if (!this.destroyed) this.handlers = handlers
  }

  async enableWebSdkInteroperability(_enabled: boolean) {
    // the web SDK always speaks with web peers
  }

  async setVideoEncoderConfiguration(config: VideoEncoderConfiguration) {
    this.encoder = { width: config.width, height: config.height, frameRate: config.frameRate ?? 15 }
    await this.cam?.setEncoderConfiguration({ ...this.encoder })
  }

  async joinChannel(token: string | null, channel: string, _optionalInfo: string | null, uid: number) {
    if (this.destroyed) throw new Error('RTC engine destroyed')
    if (this.client) throw new Error('already in a channel')
    const client = this.sdk.createClient({ mode: this.mode, codec: 'vp8', role: this.role })
    // Set before the join is awaited, so that a second join is refused meanwhile and a leave can
    // call this one off.
    this.client = client
    this.joinedAt = Date.now()
    // Listening starts before the join, so that no event arriving during it is missed.
    this.listen(client)
    const joined = await client.join(this.appId, channel, token, uid)
    if (this.client !== client) return
    this.handlers?.onJoinChannelSuccess(channel, typeof joined === 'number' ? joined : uid, this.elapsed())
    // An audience member stops here: no device is opened and nothing is published.
    if (this.role !== 'host') return

    // camera and microphone each on their own, so that a refused one leaves the other working
    const mic = await this.sdk.createMicrophoneAudioTrack().catch((e: unknown) => this.deviceFailed('麦克风', e))
    const cam = this.videoEnabled
      ? await this.sdk.createCameraVideoTrack({ encoderConfig: { ...this.encoder } }).catch((e: unknown) => this.deviceFailed('摄像头', e))
      : null
    // The channel was left while the devices were opening. These tracks are not in the fields yet,
    // so `closeTracks` could not reach them, and without closing them here the devices would stay
    // in use.
    if (this.client !== client) {
      mic?.close()
      cam?.close()
      return
    }
    this.mic = mic
    this.cam = cam
    // A mute asked for before the microphone existed was only stored. It is applied before
    // publishing, so that no sound slips out.
    if (mic) await mic.setMuted(this.localAudioMuted)
    if (cam && this.views.has(0)) cam.play(this.views.get(0)!, { fit: 'cover', mirror: true })
    const tracks = [mic, cam].filter((t) => t !== null)
    // With both devices refused there is nothing to publish, and the user stays in the channel to
    // watch and listen.
    if (tracks.length) await client.publish(tracks)
  }

  async muteLocalAudioStream(muted: boolean) {
    this.localAudioMuted = muted
    await this.mic?.setMuted(muted)
  }

  async muteAllRemoteAudioStreams(muted: boolean) {
    this.remoteAudioMuted = muted
    // Muting sets the volume and keeps the subscriptions. Audio subscribed later takes its volume
    // from `remoteAudioMuted` in `listen`.
    for (const user of this.client?.remoteUsers ?? []) user.audioTrack?.setVolume(muted ? 0 : 100)
  }

  async switchCamera() {
    const cam = this.cam
    if (!cam) return
    const cameras = await this.sdk.getCameras()
    if (cameras.length < 2) return
    const current = cam.getMediaStreamTrack().getSettings().deviceId
    const at = cameras.findIndex((c) => c.deviceId === current)
    // Steps round the list: with two cameras and the second in use, (1 + 1) % 2 = 0 picks the
    // first. A current camera not found gives -1, which also leads to index 0.
    await cam.setDevice(cameras[(at + 1) % cameras.length].deviceId)
  }

  async leaveChannel() {
    const client = this.client
    if (!client) return
    // Cleared before the await, so that a pending join sees the change and a second leave returns
    // at once.
    this.client = null
    this.closeTracks()
    client.removeAllListeners()
    await client.leave()
    this.handlers?.onLeaveChannel()
  }

  async destroy() {
    if (this.destroyed) return
    this.destroyed = true
    // Dropped first, so that nothing more is reported, not even `onLeaveChannel`.
    this.handlers = null
    const client = this.client
    this.client = null
    this.closeTracks()
    this.views.clear()
    if (client) {
      client.removeAllListeners()
      await client.leave()
    }
  }

  renderVideo(container: HTMLElement, uid: number): () => void {
    this.views.set(uid, container)
    const track = this.videoOf(uid)
    if (uid === 0) this.cam?.play(container, { fit: 'cover', mirror: true })
    else track?.play(container, { fit: 'cover' })
    return () => {
      // Another container may have taken over this user since. The late clean-up of the old one
      // must then not stop the video in the new one.
      if (this.views.get(uid) !== container) return
      this.views.delete(uid)
      this.videoOf(uid)?.stop()
    }
  }

  // ---- inside ----

  private elapsed(): number {
    return Date.now() - this.joinedAt
  }

  private deviceFailed(what: string, e: unknown): null {
    console.log(what + '打开失败：' + String(e))
    // The null stands in for the track, so a refused device does not reject the whole join.
    return null
  }

  private videoOf(uid: number): ICameraVideoTrack | IRemoteVideoTrack | null {
    if (uid === 0) return this.cam
    return this.client?.remoteUsers.find((u) => uidOf(u) === uid)?.videoTrack ?? null
  }

  private closeTracks() {
    this.mic?.close()
    this.cam?.close()
    this.mic = null
    this.cam = null
  }

  private listen(client: IAgoraRTCClient) {
    client.on('user-joined', (user: IAgoraRTCRemoteUser) => this.handlers?.onUserJoined(uidOf(user), this.elapsed()))
    client.on('user-left', (user: IAgoraRTCRemoteUser, reason: string) =>
      this.handlers?.onUserOffline(uidOf(user), reason === 'Quit' ? 0 : 1),
    )
    client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
      if (mediaType === 'datachannel') return
      client.subscribe(user, mediaType).then(
        () => {
          // The subscription can finish after the channel was left.
          if (this.client !== client) return
          const uid = uidOf(user)
          if (mediaType === 'audio') {
            // The volume is set before playing, so that a muted user is not heard even briefly.
            user.audioTrack?.setVolume(this.remoteAudioMuted ? 0 : 100)
            user.audioTrack?.play()
            return
          }
          const video = user.videoTrack
          if (!video) return
          video.once('first-frame-decoded', () => {
            const settings = video.getMediaStreamTrack().getSettings()
            this.handlers?.onFirstRemoteVideoFrame(uid, settings.width ?? 0, settings.height ?? 0, this.elapsed())
          })
          const view = this.views.get(uid)
          // Without a view yet, the track waits until `renderVideo` finds it through `videoOf`.
          if (view) video.play(view, { fit: 'cover' })
        },
        (e: unknown) => console.log('订阅失败：' + String(e)),
      )
    })
    client.on('exception', (event: { code: number }) => this.handlers?.onError(event.code))
  }
}
