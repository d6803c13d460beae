import { settings } from './settings'
import { overlay } from './overlay'
import { encryptApi } from '../../protocol/sign'
import { textForm } from '../../protocol/textForm'
import { redactedParamsText, redactedReplyText, redactedSignedText } from './traceText'
import { getFileName } from './Util'
import { isRecord } from './records'
import { platformName } from '../platform/device'
import { readLocalFile } from '../platform/localFiles'
import { saveImageToGallery } from '../platform/gallery'

export type ErrorCallback = (error: string) => void
export type SuccessCallback = (body: unknown) => void
export type Params = Record<string, unknown>

/** The envelope of every server reply. */
export interface ApiReply {
  ret: unknown
  data: unknown
  msg: unknown
}

/**
 * Reads a decoded body as an ApiReply. A body that is not an object (a text reply, for instance) throws,
 * so a success callback that reads it ends in the error callback.
 */
export function replyOf(body: unknown): ApiReply {
  if (!isRecord(body)) throw new TypeError('返回的数据格式不正确：' + String(body).slice(0, 200))
  return { ret: body.ret, data: body.data, msg: body.msg }
}

/** Whether `ret` is the integer 200. */
export function isOk(reply: ApiReply): boolean {
  return reply.ret === 200
}

function methodUrl(method: string): string {
  return settings.apiBase + '?s=' + method
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || String(e)
  return String(e)
}

function addPlatform(params: Params) {
  const p = platformName()
  if (p === 'ios' || p === 'android') params.platform = p
}

/** Reads a reply: a status outside 200..299 fails; JSON is decoded only when it is declared as JSON. */
async function decode(res: Response): Promise<unknown> {
  if (res.status < 200 || res.status > 299) {
    throw new Error(`请求失败：HTTP ${res.status}${res.statusText ? ' ' + res.statusText : ''}`)
  }
  const bytes = new Uint8Array(await res.arrayBuffer())
  const text = new TextDecoder('utf-8').decode(bytes)
  if (text === '') return ''
  const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
  if (type === 'application/json') {
    try {
      return JSON.parse(text)
    } catch (e) {
      throw new Error('JSON解析失败：' + errorText(e))
    }
  }
  return text
}

/** What a request that had no answer in time reports. */
export const TIMEOUT_TEXT = '网络连接超时，请稍后重试'

/**
 * Fetches without the cookie store and reads the answer with `read`. A server that gives no whole answer
 * within the time-out setting ends it with TIMEOUT_TEXT, so the loading indicator never holds the app
 * for ever; a connection that fails is "网络连接失败：" and the browser's reason.
 */
async function fetchAndRead<T>(url: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T> {
  const ms = settings.requestTimeoutMs
  const abort = new AbortController()
  let timedOut = false
  const timer =
    ms > 0
      ? setTimeout(() => {
          timedOut = true
          abort.abort()
        }, ms)
      : null
  try {
    let res: Response
    try {
      res = await fetch(url, { ...init, credentials: 'omit', signal: abort.signal })
    } catch (e) {
      throw new Error(timedOut ? TIMEOUT_TEXT : '网络连接失败：' + errorText(e))
    }
    try {
      return await read(res)
    } catch (e) {
      throw timedOut ? new Error(TIMEOUT_TEXT) : e
    }
  } finally {
    if (timer !== null) clearTimeout(timer)
  }
}

function send(url: string, init: RequestInit): Promise<unknown> {
  return fetchAndRead(url, init, decode)
}

/** The kit's short sentences for parents, by what went wrong. */
export const PEOPLE_TEXT = {
  network: '网络连接失败，请检查网络后重试',
  server: '服务器繁忙，请稍后再试',
  data: '数据格式有误，请稍后再试',
  timeout: TIMEOUT_TEXT,
} as const

/**
 * The sentence a toast shows for a request's error text: never an HTTP status line, a parser's
 * message or a piece of the server's body (those stay in the log). A text that already is one of the
 * kit's sentences stays as it is.
 */
export function peopleText(error: string): string {
  if (error === TIMEOUT_TEXT) return PEOPLE_TEXT.timeout
  if (error.startsWith('网络连接失败')) return PEOPLE_TEXT.network
  if (/^(请求|下载)失败：HTTP/.test(error)) return PEOPLE_TEXT.server
  if ((Object.values(PEOPLE_TEXT) as string[]).includes(error) || error === '保存失败') return error
  return PEOPLE_TEXT.data
}

function callSafely(fn: ErrorCallback, text: string) {
  try {
    fn(text)
  } catch (e) {
    console.log('错误回调出错：' + errorText(e))
  }
}

type Prepared = RequestInit & { url: string }

/**
 * The shared road of every request: indicator, trace, one failure guard, success or error callback,
 * then the indicator hidden once. `prepare` writes the trace lines before the request is sent and
 * runs at once; it may throw, or hand back a promise when files must be read first.
 */
function run(prepare: () => Prepared | Promise<Prepared>, onError: ErrorCallback, onSuccess: SuccessCallback) {
  overlay.showLoading('加载中...')
  const start = Date.now()
  console.log('----------------Start----------------')
  let prepared: Prepared | Promise<Prepared>
  try {
    prepared = prepare()
  } catch (e) {
    callSafely(onError, errorText(e))
    overlay.hideLoading()
    return
  }
  void (async () => {
    try {
      const { url, ...init } = await prepared
      const body = await send(url, init)
      console.log('| Response: ' + redactedReplyText(body))
      console.log('-------------End: ' + (Date.now() - start) + '毫秒-------------')
      onSuccess(body)
    } catch (e) {
      callSafely(onError, errorText(e))
    }
    overlay.hideLoading()
  })()
}

/** The first trace lines of a POST to a method. */
function tracePost(method: string, paramsText: string) {
  console.log('| Request: {method=POST, url=' + settings.apiBase + '}')
  console.log('| Interface: ' + method)
  console.log('| RequestParams: ' + paramsText)
}

function appendField(form: FormData, name: string, value: unknown) {
  if (value === null || value === undefined) return
  if (Array.isArray(value)) {
    value.forEach((el, i) => {
      if (Array.isArray(el) || isRecord(el)) appendField(form, `${name}[${i}]`, el)
      else appendField(form, `${name}[]`, el)
    })
    return
  }
  if (isRecord(value)) {
    for (const [k, v] of Object.entries(value)) appendField(form, `${name}[${k}]`, v)
    return
  }
  form.append(name, textForm(value))
}

function jpegPart(blob: Blob): Blob {
  return blob.type === 'image/jpeg' ? blob : new Blob([blob], { type: 'image/jpeg' })
}

/** Picture and video sources from the outside are used only when they are http or https. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

export const Net = {
  /** Signed POST: the parameters travel as the one form field "param". */
  postencrypt(method: string, onError: ErrorCallback, params: Params, onSuccess: SuccessCallback) {
    run(
      () => {
        addPlatform(params)
        tracePost(method, redactedParamsText(params))
        const signed = encryptApi(params)
        console.log('| RequestRncryptParams: ' + redactedSignedText(signed, params))
        const body = new FormData()
        body.append('param', signed)
        return { url: methodUrl(method), method: 'POST', body }
      },
      onError,
      onSuccess,
    )
  },

  /** Plain POST: the parameters travel as plain form fields; without `param` the form is empty. */
  post(method: string, onError: ErrorCallback, onSuccess: SuccessCallback, options?: { param?: Params }) {
    const param = options?.param
    run(
      () => {
        tracePost(method, redactedParamsText(param))
        const body = new FormData()
        if (param) for (const [k, v] of Object.entries(param)) appendField(body, k, v)
        return { url: methodUrl(method), method: 'POST', body }
      },
      onError,
      onSuccess,
    )
  },

  /** GET of a full URL with the parameters as its query string. */
  get(url: string, onError: ErrorCallback, params: Params, onSuccess: SuccessCallback) {
    run(
      () => {
        console.log('| Request: {method=GET, url=' + url + '}')
        addPlatform(params)
        console.log('| RequestParams: ' + redactedParamsText(params))
        const query = new URLSearchParams()
        for (const [k, v] of Object.entries(params)) {
          if (v !== null && v !== undefined) query.append(k, textForm(v))
        }
        const qs = query.toString()
        const full = qs === '' ? url : url + (url.includes('?') ? '&' : '?') + qs
        return { url: full, method: 'GET' }
      },
      onError,
      onSuccess,
    )
  },

  /** Uploads one photo as the file part "upfile", named by the last segment of its path. */
  postUpImage(path: string, onError: ErrorCallback, onSuccess: SuccessCallback) {
    const method = 'App.VobXcx_v1_Face.uploadFile2App'
    run(
      () => {
        tracePost(method, path)
        return readLocalFile(path).then((blob) => {
          const body = new FormData()
          body.append('upfile', jpegPart(blob), getFileName(path))
          return { url: methodUrl(method), method: 'POST', body }
        })
      },
      onError,
      onSuccess,
    )
  },

  /**
   * Uploads the local pictures of a list as "upfile[]" parts named by their whole path, read one after
   * another. An entry that begins with "http://" or "https://" is already stored and is skipped; with
   * none left the form is empty and still sent.
   */
  postUpImageList(paths: string[], onError: ErrorCallback, onSuccess: SuccessCallback) {
    const method = 'App.App_Upload.UploadFile'
    run(
      () => {
        tracePost(method, '[' + paths.join(', ') + ']')
        return (async () => {
          const body = new FormData()
          for (const path of paths) {
            if (isWebAddress(path)) continue
            body.append('upfile[]', jpegPart(await readLocalFile(path)), path)
          }
          return { url: methodUrl(method), method: 'POST', body }
        })()
      },
      onError,
      onSuccess,
    )
  },

  /**
   * Saves the picture at a web address to the gallery. The indicator goes before the outcome callback,
   * so a toast shown there stays.
   */
  downImageToGallery(url: string, onError: ErrorCallback, onSuccess: (text: string) => void) {
    overlay.showLoading('加载中...')
    void (async () => {
      let answer: unknown
      try {
        if (!isWebAddress(url)) throw new Error('不支持的图片地址')
        const bytes = await fetchAndRead(url, {}, async (res) => {
          if (res.status < 200 || res.status > 299) throw new Error(`下载失败：HTTP ${res.status}`)
          return new Uint8Array(await res.arrayBuffer())
        })
        answer = await saveImageToGallery(bytes, 100)
      } catch (e) {
        callSafely(onError, errorText(e))
        overlay.hideLoading()
        return
      }
      overlay.hideLoading()
      const text = textForm(answer)
      try {
        if (text === 'true' || text.includes('file:///')) onSuccess('保存成功')
        else onError('保存失败')
      } catch (e) {
        // a failing outcome callback is a failure of the road too
        callSafely(onError, errorText(e))
      }
    })()
  },
}
