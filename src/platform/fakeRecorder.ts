// A scripted browser for the recorder in unit tests: a microphone that is granted, refused or
// missing, and a MediaRecorder that yields the bytes the test gives it when it stops.
import type { RecorderEnvironment } from './recorder'

export interface FakeMicrophone {
  env: RecorderEnvironment
  /** how the next microphone request ends */
  mode: 'grant' | 'deny' | 'fail'
  /** the bytes the next recording yields ('' = no data) */
  nextData: string
  /** tracks handed out and whether they were stopped */
  tracks: { stopped: boolean }[]
  /** recorders created, in order */
  recorders: FakeMediaRecorderLike[]
  revoked: string[]
}

export interface FakeMediaRecorderLike {
  state: 'inactive' | 'recording'
  mimeType: string
  /** the browser reports a failure of this recorder */
  fail(): void
}

export function fakeMicrophone(options: { withMediaRecorder?: boolean; withMicrophone?: boolean } = {}): FakeMicrophone {
  let urls = 0
  const mic: FakeMicrophone = {
    mode: 'grant',
    nextData: 'RIFF....WAVEdata',
    tracks: [],
    recorders: [],
    revoked: [],
    env: {},
  }

  class FakeMediaRecorder {
    static isTypeSupported = (t: string) => t === 'audio/webm'
    state: 'inactive' | 'recording' = 'inactive'
    mimeType: string
    ondataavailable: ((e: { data: Blob }) => void) | null = null
    onstop: (() => void) | null = null
    onerror: ((e: unknown) => void) | null = null
    constructor(_stream: unknown, opts?: { mimeType?: string }) {
      this.mimeType = opts?.mimeType ?? ''
      mic.recorders.push(this)
    }
    start() {
      this.state = 'recording'
    }
    stop() {
      if (this.state === 'inactive') return
      this.state = 'inactive'
      const data = mic.nextData
      // the browser reports the data and the stop after the call returns
      queueMicrotask(() => {
        this.ondataavailable?.({ data: new Blob(data ? [data] : [], { type: this.mimeType }) })
        this.onstop?.()
      })
    }
    fail() {
      this.state = 'inactive'
      this.onerror?.({ error: new Error('device lost') })
    }
  }

  mic.env = {
    getUserMedia:
      options.withMicrophone === false
        ? undefined
        : async () => {
            if (mic.mode === 'deny') throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })
            if (mic.mode === 'fail') throw Object.assign(new Error('no device'), { name: 'NotFoundError' })
            const track = { stopped: false, stop: () => (track.stopped = true) }
            mic.tracks.push(track)
            return { getTracks: () => [track] } as unknown as MediaStream
          },
    MediaRecorder: options.withMediaRecorder === false ? undefined : (FakeMediaRecorder as unknown as typeof MediaRecorder),
    createObjectURL: () => `blob:recording-${++urls}`,
    revokeObjectURL: (u) => void mic.revoked.push(u),
  }
  return mic
}
