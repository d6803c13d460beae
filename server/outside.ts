/*
 * Stands in for the outside hosts by registering GET routes as a side effect of being imported.
 * Storage paths are mapped to local sample files, so the requested name only selects a sample and
 * does not become a file path. The web pages share one HTML frame, which escapes the title but
 * takes the body as ready markup.
 */
import { defineGetRoute } from './registry'
import { escapeHtml, sendHtml, sendText } from './http'
import { contentTypeOf, readSample, sendBytes } from './storage'

// The outside hosts the app reaches besides the API server: the object-storage host of the fixed
// pictures and videos, the questionnaire service and the web pages of the customer service and the
// company's site.

// The object-storage host of the fixed pictures and videos.
const banners: Record<string, string> = {
  '4ee03687886c5b4b04c299eefec7cf8.png': 'banner1.png',
  '2c744c4b25e617a22629d9ea335d183.png': 'banner2.png',
  '0605321abc3cd42747ba4b11a6b39b1.png': 'banner3.png',
}
/**
 * One clip answers for each video name, whatever its extension; its type is taken from this name,
 * so a request for intro1.mp4 is served as the webm file it is.
 */
const SAMPLE_CLIP = 'clip.webm'
/** The fixed pictures of the organisation home page: its header picture and its logo. */
const fixedPictures: Record<string, string> = {
  'Uploads/mechanism_details_bg.png': 'orgbg.png',
  'xcx-v2/vobjy2.png': 'orglogo.png',
}

defineGetRoute('/oss/', async ({ req, res, path }) => {
  const rest = path.slice('/oss/'.length)
  // Stays undefined when no rule matches; no file is read then and the request ends in a 404.
  let sample: string | undefined
  const theme = /^xcx_theme\/([^/]+)$/.exec(rest)
  if (theme) sample = banners[theme[1]]
  else if (Object.hasOwn(fixedPictures, rest)) sample = fixedPictures[rest]
  else if (/^Uploads\/[^/]+\.(mp4|webm)$/i.test(rest)) sample = SAMPLE_CLIP
  const data = sample === undefined ? undefined : await readSample(sample)
  // Covers both misses: a path without a sample, and a sample that gave no data.
  if (!sample || !data) return sendText(res, 404, 'Not Found')
  sendBytes(req, res, data, contentTypeOf(sample))
})

/**
 * The body goes in unescaped, so callers must escape any text from a request before they build it
 * into the markup.
 */
function pageHtml(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:16px;font-family:'Noto Sans CJK SC',sans-serif;color:#333;background:#fff;line-height:1.6}
h1{font-size:20px;margin:0 0 12px}
fieldset{border:1px solid #d8e9f3;border-radius:8px;margin:0 0 12px;padding:8px 12px}
legend{font-weight:bold}
label{display:block;padding:4px 0}
button{width:100%;padding:10px;border:0;border-radius:20px;background:#02A8FF;color:#fff;font-size:16px}
.thanks{font-size:18px;color:#02A8FF;text-align:center;padding:24px 0}
</style></head><body>${body}</body></html>`
}

// The outside questionnaire service: /jq/<id>.aspx?sojumpparm=<source>.
defineGetRoute('/jq/', ({ res, path, query }) => {
  let id: string
  // The path is still encoded here. The suffix goes first, then the rest is decoded:
  // "%3Cb%3E12.aspx" becomes "<b>12". A broken escape such as "%zz" makes decodeURIComponent
  // throw, which is answered as not found.
  try {
    id = decodeURIComponent(path.slice('/jq/'.length).replace(/\.aspx$/, ''))
  } catch {
    return sendText(res, 404, 'Not Found')
  }
  // Already decoded by URLSearchParams, so it can hold markup and is escaped below; a missing
  // parameter shows as empty.
  const source = query.get('sojumpparm') ?? ''
  // The form is not sent anywhere: the script stops the submit, hides the form and shows the
  // thanks. It uses an ordinary function because "this" must be the form.
  const body = `<h1>问卷 ${escapeHtml(id)}</h1>
<p style="color:#999;font-size:12px">来源：${escapeHtml(source)}</p>
<form id="f">
<fieldset><legend>1. 孩子每天的亲子阅读时间？</legend>
<label><input type="radio" name="q1" value="a"> 少于15分钟</label>
<label><input type="radio" name="q1" value="b"> 15到30分钟</label>
<label><input type="radio" name="q1" value="c"> 30分钟以上</label></fieldset>
<fieldset><legend>2. 您对孩子的语言表达是否满意？</legend>
<label><input type="radio" name="q2" value="a"> 满意</label>
<label><input type="radio" name="q2" value="b"> 一般</label>
<label><input type="radio" name="q2" value="c"> 不满意</label></fieldset>
<button type="submit">提交</button>
</form>
<div class="thanks" id="t" hidden>感谢参与</div>
<script>
document.getElementById('f').addEventListener('submit', function (e) {
  e.preventDefault();
  this.hidden = true;
  document.getElementById('t').hidden = false;
});
</script>`
  // The id is passed raw because pageHtml escapes the title; escaping it here too would show
  // "&amp;lt;" in place of "<".
  sendHtml(res, pageHtml('问卷 ' + id, body))
})

// Without a trailing slash the route matches this exact path only.
defineGetRoute('/pages/kefu.html', ({ res }) => {
  sendHtml(res, pageHtml('AI客服', '<h1>AI客服</h1><p>您好，我是青柚豆AI客服，请问有什么可以帮您？</p>'))
})

// Its link "kefu.html" is relative and resolves to /pages/kefu.html, so the two routes must stay
// in the same folder.
defineGetRoute('/pages/site.html', ({ res }) => {
  sendHtml(
    res,
    pageHtml('青柚豆AI语测官网', '<h1>青柚豆AI语测官网</h1><p>面向三到六岁儿童的AI语言能力测评与名师指导服务。</p><p><a href="kefu.html">联系客服</a></p>'),
  )
})
