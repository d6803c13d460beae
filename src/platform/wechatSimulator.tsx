import type { WeChatSdk } from './wechat'

/** The browser's stand-in for WeChat: a small sheet in which the user agrees or refuses, pays or cancels. */
export const simulatedWeChat: WeChatSdk = {
  async register() {
    return true
  },
  async isInstalled() {
    return true
  },
  async sendAuth() {
    return false
  },
  async pay() {
    return false
  },
}
