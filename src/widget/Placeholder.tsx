import { Page } from './Page'
import { textForm } from '../../protocol/textForm'

/** A screen that is not built yet: its title bar and the arguments it was opened with. */
export function Placeholder({
  title,
  args,
  embedded = false,
}: {
  title: string
  args?: Record<string, unknown>
  embedded?: boolean
}) {
  const body = (
    <div style={{ padding: '6vw', fontSize: '3.7vw', lineHeight: 1.6, color: 'var(--text-secondary)' }} data-testid="placeholder">
      <p style={{ margin: 0 }}>「{title}」即将开放</p>
      {args &&
        Object.entries(args).map(([k, v]) => (
          <p key={k} style={{ margin: 0, wordBreak: 'break-all' }}>
            {k}: {textForm(v)}
          </p>
        ))}
    </div>
  )
  if (embedded) return <div style={{ height: '100%', overflow: 'auto', background: 'var(--page)' }}>{body}</div>
  return <Page title={title}>{body}</Page>
}
