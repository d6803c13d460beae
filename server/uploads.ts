import { randomBytes } from 'node:crypto'
import { defineMethod, fail, ok } from './registry'
import { storageUrl } from './storage'

// The uploads every subsystem shares: pictures are stored under names this server makes itself.

// One face photo in the part "upfile": its stored address and a token handed out with it.
defineMethod('App.VobXcx_v1_Face.uploadFile2App', 'upload', ({ files, storage, baseUrl }) => {
  const file = files.find((f) => f.field === 'upfile')
  if (!file) return fail(400, '缺少上传文件')
  return ok({ face_path: storageUrl(baseUrl, storage.save(file.data)), face_token: randomBytes(16).toString('hex') })
})

// Any number of pictures in the parts "upfile[]": their stored addresses in part order.
defineMethod('App.App_Upload.UploadFile', 'upload', ({ files, storage, baseUrl }) =>
  ok(files.filter((f) => f.field === 'upfile[]').map((f) => storageUrl(baseUrl, storage.save(f.data)))),
)
