/** The splash screen. */
export function StartPage() {
  // Covers its nearest positioned ancestor and centres the text on white.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      青柚豆AI语测
    </div>
  )
}
