import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

// antd-mobile's imperative parts render through this hook on React 19.
type Container = (Element | DocumentFragment) & { __antdRoot?: Root }
unstableSetRender((node, container) => {
  const c = container as Container
  c.__antdRoot ??= createRoot(c)
  const root = c.__antdRoot
  root.render(node)
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
    root.unmount()
    delete c.__antdRoot
  }
})
