import { AREA_STAR_ICONS, areaStars } from './abilities'
import type { FiveAreasReport } from './api'

/** The stars of area `k` (full, half, empty) as pictures in a span of `className`, which sizes them. */
export function AreaStars({ areas, k, className }: { areas: FiveAreasReport | null; k: number; className: string }) {
  return (
    <span className={className}>
      {areaStars(areas, k).map((s, i) => (
        <img key={i} src={AREA_STAR_ICONS[s]} alt="" data-star={s} />
      ))}
    </span>
  )
}
