import type { SeedState } from './seed'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { UploadStore } from './storage'

/** The reply envelope of every server method. */
export interface Reply {
  ret: number
  data: unknown
  msg: string
}

export interface UploadedFile {
  /** the form field name, e.g. "upfile" or "upfile[]" */
  field: string
  /** the file name exactly as the client sent it; never used as a path */
  filename: string
  mimeType: string
  data: Buffer
}

/**
 * How a method takes its parameters:
 * - signed: one JSON field "param" whose signature is checked; params are its members without sign and timestamp;
 * - plain: form fields as texts ("k[]" collects into a list, "k[x]" into a map);
 * - upload: file parts in `files` (any text fields arrive as for plain).
 */
export type MethodKind = 'signed' | 'plain' | 'upload'

export interface MethodContext {
  params: Record<string, unknown>
  files: UploadedFile[]
  state: SeedState
  /** the server's own address as the client reached it, with a trailing slash */
  baseUrl: string
  /** the uploaded files of this server */
  storage: UploadStore
  /** the server's clock at this request, in ms since the epoch */
  nowMs: number
}

export type MethodHandler = (ctx: MethodContext) => Reply | Promise<Reply>

export interface MethodEntry {
  name: string
  kind: MethodKind
  handler: MethodHandler
}

const methods = new Map<string, MethodEntry>()

export function defineMethod(name: string, kind: MethodKind, handler: MethodHandler): void {
  if (methods.has(name)) throw new Error(`method defined twice: ${name}`)
  methods.set(name, { name, kind, handler })
}

export function findMethod(name: string): MethodEntry | undefined {
  return methods.get(name)
}

export function ok(data: unknown, msg = 'success'): Reply {
  return { ret: 200, data, msg }
}

export function fail(ret: number, msg: string, data: unknown = false): Reply {
  return { ret, data, msg }
}

/** An integer parameter: a JSON integer or its decimal text ("12", "-3"); anything else is undefined. */
export function intParam(params: Record<string, unknown>, key: string): number | undefined {
  const value = params[key]
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

/** A text parameter; anything that is not a text is undefined. */
export function textParam(params: Record<string, unknown>, key: string): string | undefined {
  const value = params[key]
  return typeof value === 'string' ? value : undefined
}

/** A GET route outside the API (the WeChat endpoints, outside web pages, fixed storage). */
export interface GetRouteContext {
  req: IncomingMessage
  res: ServerResponse
  /** the decoded-as-sent path, without the query */
  path: string
  query: URLSearchParams
  state: SeedState
  baseUrl: string
  storage: UploadStore
  /** the server's clock at this request, in ms since the epoch */
  nowMs: number
}

export type GetRouteHandler = (ctx: GetRouteContext) => void | Promise<void>

const getRoutes: { prefix: string; handler: GetRouteHandler }[] = []

/** Serves GET and HEAD of every path that equals `prefix` or, when it ends in "/", begins with it. */
export function defineGetRoute(prefix: string, handler: GetRouteHandler): void {
  if (getRoutes.some((r) => r.prefix === prefix)) throw new Error(`route defined twice: ${prefix}`)
  getRoutes.push({ prefix, handler })
}

export function findGetRoute(path: string): { prefix: string; handler: GetRouteHandler } | undefined {
  return getRoutes.find((r) => (r.prefix.endsWith('/') ? path.startsWith(r.prefix) : path === r.prefix))
}
