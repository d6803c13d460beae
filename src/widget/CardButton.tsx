import type { ReactNode } from 'react'

/** A button on a tappable card: its tap runs its own action and never the card's. */
export function CardButton({ className, onTap, children }: { className?: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={className}
      onClick={(e) => {
        e.stopPropagation()
        onTap()
      }}
    >
      {children}
    </button>
  )
}
