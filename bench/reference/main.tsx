// The benchmark's reference page: React rendering one antd-mobile button, built by the same Vite as the
// app and served by the same stand-in. The app's first paint and first chunk are compared with its.
import { createRoot } from 'react-dom/client'
import { Button } from 'antd-mobile'

createRoot(document.getElementById('root')!).render(
  <Button color="primary" block>
    开始测评
  </Button>,
)
