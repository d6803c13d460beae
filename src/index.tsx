import { createRoot } from 'react-dom/client'
import './common/tokens.css'
import './index.css'
import { Main, startApp } from './Main'
import { nav } from './common/navigator'

// The first chunk holds what the splash needs and nothing more; the request layer, the phone's
// plugins and the tab shell come in their own chunks while the splash shows.
document.title = '青柚豆AI语测'

// Browser flows of the shared kit mount a test page; a production build leaves it out.
if (import.meta.env.VITE_KIT_PAGE === '1' && location.hash === '#kit') {
  void import('./test/KitPage').then(({ KitPage }) => nav.reset(<KitPage />, { name: '/kit' }))
} else {
  startApp()
}

createRoot(document.getElementById('root')!).render(<Main />)

// the phone's status bar and text zoom, once at start-up
void import('./platform/display').then(({ prepareDisplay }) => prepareDisplay())
