import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

// antd-mobile's imperative parts (dialogs, prompts) render through this hook on React 19. The tab shell
// imports this module, so the hook is in place before any screen shows; the splash needs none of it.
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
