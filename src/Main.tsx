import { useEffect } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { NavigatorHost, nav } from './common/navigator'
import { OverlayHost } from './common/OverlayHost'
import { onBackKey, exitApp } from './platform/lifecycle'
import { StartPage } from './shell/StartPage'

/** The root view: the navigator with the first route "/main" (the splash), under the one overlay. */
export function Main() {
  useEffect(() => {
    nav.setExitHandler(exitApp)
    return onBackKey(() => nav.back())
  }, [])
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
      <OverlayHost />
    </ConfigProvider>
  )
}

export function startApp() {
  nav.reset(<StartPage />, { name: '/main' })
}
