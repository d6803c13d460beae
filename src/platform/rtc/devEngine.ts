import type { RtcChannelProfile, RtcClientRole, RtcEngine, RtcEventHandlers, VideoEncoderConfiguration } from './engine'
import { Redial, REDIAL_WAITS, type RedialWaits } from './redial'
import { readSignalDown, SIGNAL_ERROR, type PeerSignal, type SignalUp } from './signalling'

/**
 * The development RTC engine: the browser's own WebRTC, with the stand-in server as its signalling
 * server. Every pair of users in a channel holds one peer connection, offered by the one who came
 * later; camera and microphone come from getUserMedia. It answers the room's callbacks as the
 * service's engine does, so the room cannot tell them apart. When the signalling connection drops,
 * it connects again after a growing wait (`redialWaits`) and joins the same channel as the same user,
 * until the channel is left; the other users offer again as to a newcomer.
 */
export function createDevEngine(signalUrl: string, redialWaits: RedialWaits = REDIAL_WAITS): Promise<RtcEngine> {
  return Promise.resolve(new DevEngine(signalUrl, redialWaits))
}

/** The longest piece of a malformed signalling frame that goes to the log. */
const LOGGED_FRAME_CHARS = 200

interface Remote {
  uid: number
  pc: RTCPeerConnection
  video: HTMLVideoElement
  audio: HTMLAudioElement
  firstFrame: boolean
  /** candidates that came before the peer's description */
  pendingIce: RTCIceCandidateInit[]
}

type Facing = 'user' | 'environment'

function stopAll(stream: MediaStream | null) {
  stream?.getTracks().forEach((t) => t.stop())
}

function mediaElement<K extends 'video' | 'audio'>(kind: K): HTMLElementTagNameMap[K] {
  const el = document.createElement(kind)
  el.autoplay = true
  if (el instanceof HTMLVideoElement) {
    el.playsInline = true
    el.muted = true
    el.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover;'
  }
  return el
}

function play(el: HTMLMediaElement) {
  el.play().catch(() => {
    // a picture without sound plays anyway; sound waits for the browser to allow it
  })
}

class DevEngine implements RtcEngine {
  private handlers: RtcEventHandlers | null = null
  private videoEnabled = false
  private encoder: Required<VideoEncoderConfiguration> = { width: 1920, height: 1080, frameRate: 15 }
  private local: MediaStream | null = null
  private readonly localVideo = mediaElement('video')
  private facing: Facing = 'user'
  private readonly remotes = new Map<number, Remote>()
  private readonly views = new Map<number, HTMLElement>()
  private socket: WebSocket | null = null
  /** the connecting again; there from the join until the channel is left */
  private redial: Redial | null = null
  private channel = ''
  private uid = 0
  private token: string | null = null
  /** the server's key for joining again in the own place, from the latest join */
  private resume: string | null = null
  /** the join of this channel has gone through once */
  private joinedOnce = false
  /** the loss of the connection has been reported since the latest join */
  private lossReported = false
  private joinedAt = 0
  /** counts joins and leaves: a join whose number has passed stops where it is */
  private joinSeq = 0
  private localAudioMuted = false
  private remoteAudioMuted = false
  private destroyed = false

  constructor(
    private readonly signalUrl: string,
    private readonly redialWaits: RedialWaits,
  ) {}

  async enableVideo() {
    this.videoEnabled = true
  }

  async setChannelProfile(_profile: RtcChannelProfile) {
    // every user of a development channel sends and receives
  }

  async setClientRole(_role: RtcClientRole) {}

  setEventHandler(handlers: RtcEventHandlers) {
    if (!this.destroyed) this.handlers = handlers
  }

  async enableWebSdkInteroperability(_enabled: boolean) {}

  async setVideoEncoderConfiguration(config: VideoEncoderConfiguration) {
    this.encoder = { width: config.width, height: config.height, frameRate: config.frameRate ?? 15 }
  }

  async joinChannel(token: string | null, channel: string, _optionalInfo: string | null, uid: number) {
    if (this.destroyed) throw new Error('RTC engine destroyed')
    if (this.redial) throw new Error('already in a channel')
    const seq = ++this.joinSeq
    this.channel = channel
    this.uid = uid
    this.token = token
    this.resume = null
    this.joinedOnce = false
    this.lossReported = false
    this.joinedAt = Date.now()
    const stream = await this.openMedia()
    if (this.destroyed || seq !== this.joinSeq) {
      stopAll(stream)
      return
    }
    stopAll(this.local)
    this.local = stream
    stream.getAudioTracks().forEach((t) => (t.enabled = !this.localAudioMuted))
    this.showLocal()

    this.redial = new Redial(() => {
      try {
        this.connect()
      } catch (e) {
        console.log('RTC信令连接失败：' + String(e))
      }
    }, this.redialWaits)
    this.connect()
  }

  async muteLocalAudioStream(muted: boolean) {
    this.localAudioMuted = muted
    this.local?.getAudioTracks().forEach((t) => (t.enabled = !muted))
  }

  async muteAllRemoteAudioStreams(muted: boolean) {
    this.remoteAudioMuted = muted
    for (const r of this.remotes.values()) r.audio.muted = muted
  }

  async switchCamera() {
    const local = this.local
    const old = local?.getVideoTracks()[0]
    if (!local || !old || !navigator.mediaDevices) return
    const cameras = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput')
    let choice: MediaTrackConstraints
    let facing: Facing = this.facing === 'user' ? 'environment' : 'user'
    if (cameras.length >= 2) {
      // several cameras: the next one in the list
      const at = cameras.findIndex((c) => c.deviceId === old.getSettings().deviceId)
      choice = { deviceId: { exact: cameras[(at + 1) % cameras.length].deviceId } }
    } else {
      choice = { facingMode: { ideal: facing } }
    }
    const next = (await navigator.mediaDevices.getUserMedia({ video: { ...this.videoSize(), ...choice } })).getVideoTracks()[0]
    if (!next) return
    if (this.destroyed || this.local !== local) {
      next.stop()
      return
    }
    facing = (next.getSettings().facingMode as Facing | undefined) ?? facing
    this.facing = facing
    local.removeTrack(old)
    local.addTrack(next)
    for (const r of this.remotes.values()) {
      for (const sender of r.pc.getSenders()) if (sender.track === old) await sender.replaceTrack(next)
    }
    old.stop()
    this.showLocal()
  }

  async leaveChannel() {
    this.joinSeq++
    const wasIn = this.leave()
    if (wasIn) this.handlers?.onLeaveChannel()
  }

  async destroy() {
    if (this.destroyed) return
    this.destroyed = true
    this.handlers = null
    this.joinSeq++
    this.leave()
    stopAll(this.local)
    this.local = null
    this.localVideo.srcObject = null
    this.localVideo.remove()
    this.views.clear()
  }

  renderVideo(container: HTMLElement, uid: number): () => void {
    this.views.set(uid, container)
    this.place(uid)
    return () => {
      if (this.views.get(uid) === container) this.views.delete(uid)
      const el = uid === 0 ? this.localVideo : this.remotes.get(uid)?.video
      if (el && el.parentNode === container) el.remove()
    }
  }

  // ---- inside ----

  private videoSize(): MediaTrackConstraints {
    return {
      width: { ideal: this.encoder.width },
      height: { ideal: this.encoder.height },
      frameRate: { ideal: this.encoder.frameRate },
    }
  }

  /** Camera and microphone together; when that fails, each alone; a device refused is left out. */
  private async openMedia(): Promise<MediaStream> {
    const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!devices) return new MediaStream()
    const video: MediaTrackConstraints | false = this.videoEnabled ? { ...this.videoSize(), facingMode: { ideal: this.facing } } : false
    try {
      return await devices.getUserMedia({ audio: true, video })
    } catch (e) {
      console.log('摄像头和麦克风打开失败：' + String(e))
    }
    const tracks: MediaStreamTrack[] = []
    for (const constraints of video ? [{ audio: true }, { video }] : [{ audio: true }]) {
      try {
        tracks.push(...(await devices.getUserMedia(constraints)).getTracks())
      } catch (e) {
        console.log((constraints.audio ? '麦克风' : '摄像头') + '打开失败：' + String(e))
      }
    }
    return new MediaStream(tracks)
  }

  private showLocal() {
    const tracks = this.local?.getVideoTracks() ?? []
    this.localVideo.srcObject = tracks.length ? new MediaStream(tracks) : null
    this.localVideo.style.transform = this.facing === 'user' ? 'scaleX(-1)' : ''
    this.place(0)
  }

  /** Puts a user's video element into the view given for it, and plays it. */
  private place(uid: number) {
    const container = this.views.get(uid)
    const el = uid === 0 ? this.localVideo : this.remotes.get(uid)?.video
    if (!container || !el || this.destroyed) return
    if (el.parentNode !== container) container.appendChild(el)
    if (el.srcObject) play(el)
  }

  private elapsed(): number {
    return Date.now() - this.joinedAt
  }

  /**
   * Opens the signalling connection and joins the channel on it. When it ends without the channel
   * being left, the users it connected go offline, the loss is reported once, and the next attempt
   * is planned.
   */
  private connect() {
    const redial = this.redial
    if (!redial || this.destroyed) return
    const ws = new WebSocket(this.signalUrl)
    this.socket = ws
    ws.onopen = () => {
      if (this.socket !== ws) return
      const { channel, uid, token, resume } = this
      this.send({ type: 'join', channel, uid, ...(token ? { token } : {}), ...(resume ? { resume } : {}) })
    }
    ws.onmessage = (e: MessageEvent) => {
      if (this.socket === ws && typeof e.data === 'string') this.onSignal(e.data)
    }
    ws.onclose = () => {
      if (this.socket !== ws) return
      this.socket = null
      for (const r of [...this.remotes.keys()]) {
        this.dropRemote(r)
        this.handlers?.onUserOffline(r, 1)
      }
      if (!this.lossReported) {
        this.lossReported = true
        this.handlers?.onError(SIGNAL_ERROR.lost)
      }
      const wait = redial.lost()
      if (wait !== null) console.log('RTC信令断开，' + wait + '毫秒后重连')
    }
  }

  private send(message: SignalUp) {
    const ws = this.socket
    if (ws && ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message))
  }

  /** Ends the channel's connections and any connecting again; whether the engine was in a channel. */
  private leave(): boolean {
    const redial = this.redial
    this.redial = null
    redial?.stop()
    const ws = this.socket
    this.socket = null
    for (const uid of [...this.remotes.keys()]) this.dropRemote(uid)
    if (ws) {
      ws.onclose = null
      ws.onmessage = null
      ws.onopen = null
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: 'leave' } satisfies SignalUp))
      ws.close()
    }
    return redial !== null
  }

  /** One frame of the server; a frame that is not one of the protocol's is logged and dropped. */
  private onSignal(text: string) {
    const m = readSignalDown(text)
    if (!m) {
      console.log('RTC信令格式错误：' + text.slice(0, LOGGED_FRAME_CHARS))
      return
    }
    switch (m.type) {
      case 'joined':
        this.resume = m.resume ?? null
        this.lossReported = false
        this.redial?.joined()
        if (!this.joinedOnce) {
          this.joinedOnce = true
          this.handlers?.onJoinChannelSuccess(this.channel, this.uid, this.elapsed())
        }
        for (const peer of m.peers) {
          this.addRemote(peer)
          this.handlers?.onUserJoined(peer, this.elapsed())
          void this.offer(peer)
        }
        break
      case 'peer-joined':
        this.addRemote(m.uid)
        this.handlers?.onUserJoined(m.uid, this.elapsed())
        break
      case 'peer-left':
        if (this.remotes.has(m.uid)) {
          this.dropRemote(m.uid)
          this.handlers?.onUserOffline(m.uid, m.reason === 0 ? 0 : 1)
        }
        break
      case 'signal':
        void this.onPeerSignal(m.from, m.data)
        break
      case 'error':
        console.log('RTC信令错误：' + m.code + ' ' + m.message)
        this.handlers?.onError(m.code)
        // joining again refused (the server may still hold the dropped connection): a later attempt
        if (m.code === SIGNAL_ERROR.refused && this.joinedOnce) this.socket?.close()
        break
    }
  }

  private addRemote(uid: number) {
    if (this.remotes.has(uid)) this.dropRemote(uid)
    const pc = new RTCPeerConnection({ iceServers: [], bundlePolicy: 'max-bundle' })
    const remote: Remote = { uid, pc, video: mediaElement('video'), audio: mediaElement('audio'), firstFrame: false, pendingIce: [] }
    remote.audio.muted = this.remoteAudioMuted
    pc.onicecandidate = (e) => {
      if (e.candidate) this.send({ type: 'signal', to: uid, data: { candidate: e.candidate.toJSON() } })
    }
    pc.ontrack = (e) => this.onTrack(remote, e.track)
    this.remotes.set(uid, remote)
  }

  private dropRemote(uid: number) {
    const r = this.remotes.get(uid)
    if (!r) return
    this.remotes.delete(uid)
    r.pc.onicecandidate = null
    r.pc.ontrack = null
    r.pc.close()
    r.video.srcObject = null
    r.video.remove()
    r.audio.srcObject = null
  }

  private onTrack(r: Remote, track: MediaStreamTrack) {
    if (this.remotes.get(r.uid) !== r) return
    if (track.kind === 'video') {
      r.video.srcObject = new MediaStream([track])
      const first = () => {
        if (r.firstFrame || this.remotes.get(r.uid) !== r) return
        r.firstFrame = true
        this.handlers?.onFirstRemoteVideoFrame(r.uid, r.video.videoWidth, r.video.videoHeight, this.elapsed())
      }
      r.video.addEventListener('loadeddata', first, { once: true })
      play(r.video)
      this.place(r.uid)
    } else {
      r.audio.srcObject = new MediaStream([track])
      r.audio.muted = this.remoteAudioMuted
      play(r.audio)
    }
  }

  /** The later of two users offers: its camera and microphone, and room to receive the other's. */
  private async offer(uid: number) {
    const r = this.remotes.get(uid)
    if (!r) return
    try {
      for (const kind of ['audio', 'video'] as const) {
        const track = this.local?.getTracks().find((t) => t.kind === kind)
        if (track) r.pc.addTransceiver(track, { direction: 'sendrecv', streams: [this.local!] })
        else r.pc.addTransceiver(kind, { direction: 'recvonly' })
      }
      await r.pc.setLocalDescription(await r.pc.createOffer())
      this.sendDescription(r)
    } catch (e) {
      this.peerFailed(r, e)
    }
  }

  private sendDescription(r: Remote) {
    const d = r.pc.localDescription
    if (!d || this.remotes.get(r.uid) !== r) return
    this.send({ type: 'signal', to: r.uid, data: { description: { type: d.type as 'offer' | 'answer', sdp: d.sdp } } })
  }

  private async onPeerSignal(from: number, data: PeerSignal) {
    const r = this.remotes.get(from)
    if (!r || typeof data !== 'object' || data === null) return
    try {
      if (data.description) {
        await r.pc.setRemoteDescription(data.description)
        if (data.description.type === 'offer') {
          // answer with the own camera and microphone on the transceivers the offer made
          for (const t of r.pc.getTransceivers()) {
            const track = this.local?.getTracks().find((l) => l.kind === t.receiver.track.kind)
            if (track) {
              await t.sender.replaceTrack(track)
              t.direction = 'sendrecv'
            } else {
              t.direction = 'recvonly'
            }
          }
          await r.pc.setLocalDescription(await r.pc.createAnswer())
          this.sendDescription(r)
        }
        const waiting = r.pendingIce
        r.pendingIce = []
        for (const c of waiting) await r.pc.addIceCandidate(c)
      }
      if (data.candidate) {
        if (r.pc.remoteDescription) await r.pc.addIceCandidate(data.candidate)
        else r.pendingIce.push(data.candidate)
      }
    } catch (e) {
      this.peerFailed(r, e)
    }
  }

  private peerFailed(r: Remote, e: unknown) {
    if (this.remotes.get(r.uid) !== r) return
    console.log('RTC连接失败：' + String(e))
    this.handlers?.onError(SIGNAL_ERROR.peer)
  }
}
