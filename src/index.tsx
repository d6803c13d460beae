import './common/antdSetup'
import { createRoot } from 'react-dom/client'
import './index.css'
import { Main, startApp } from './Main'
import { nav } from './common/navigator'
import { prepareDisplay } from './platform/display'

document.title = '青柚豆AI语测'
// the phone's status bar and text zoom, once at start-up
void prepareDisplay()

// Browser flows of the shared kit mount a test page; a production build leaves it out.
if (import.meta.env.VITE_KIT_PAGE === '1' && location.hash === '#kit') {
  void import('./test/KitPage').then(({ KitPage }) => nav.reset(<KitPage />, { name: '/kit' }))
} else {
  startApp()
}

createRoot(document.getElementById('root')!).render(<Main />)
