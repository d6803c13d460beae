/**
 * The app's faces made ready while it is idle. The first text drawn in a size and weight costs the
 * browser that face's set-up (a few milliseconds each on a phone), and a screen brings several new
 * ones at once: the tap that opens it waits for them. The shell lays out one hidden line in every size
 * of the design and every weight the screens use, a size at a time in idle moments, and then removes it.
 */
const SIZES = ['--font-2xs', '--font-xs', '--font-s', '--font-m', '--font-l', '--font-xl', '--font-2xl', '--font-3xl', '--font-4xl']
const WEIGHTS = [400, 500, 600, 700]
/** Glyphs the screens show everywhere: their common words, figures and signs. */
const SAMPLE = '首页名师指导问卷调查个人中心我的订单测评宝贝证书消息联系客服认证能力预约已完成待支付元/小时0123456789：￥.'

let started = false

export function warmFonts(): void {
  // the screen tests' DOM lays nothing out
  if (started || import.meta.env.MODE === 'test' || typeof requestIdleCallback !== 'function') return
  started = true
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none;white-space:nowrap'
  document.body.appendChild(box)
  const sizes = [...SIZES]
  const next = (deadline: IdleDeadline) => {
    while (sizes.length > 0 && (deadline.timeRemaining() > 8 || deadline.didTimeout)) {
      const size = sizes.shift()!
      for (const weight of WEIGHTS) {
        const line = document.createElement('div')
        line.style.fontSize = `var(${size})`
        line.style.fontWeight = String(weight)
        line.textContent = SAMPLE
        box.appendChild(line)
      }
      // the layout that sets the faces up, here rather than in a tap's frame
      void box.offsetHeight
      if (deadline.didTimeout) break
    }
    if (sizes.length > 0) requestIdleCallback(next, { timeout: 3000 })
    else box.remove()
  }
  requestIdleCallback(next, { timeout: 3000 })
}
