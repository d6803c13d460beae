import { memo, startTransition, useEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react'
import { observeElementOffset, useVirtualizer } from '@tanstack/react-virtual'
import { afterPaint } from '../common/hooks'
import { DESIGN_WIDTH } from '../common/units'

/** The width of the design canvas that the CSS's px are written in. */

/**
 * A list of this many rows or fewer is built whole, as any other box: it costs no more than the part
 * in view of a long one, and every row of it stays in the page.
 */
const WHOLE_LIST = 20

/** How many rows are built beyond each end of the part in view, so that a quick stroke finds them drawn. */
const OVERSCAN = 4

/**
 * Whether the document is laid out at all. A DOM without a rendering engine (the screen tests' own)
 * measures every box as 0: there a list builds every row, as if all were in view.
 */
function laidOut(): boolean {
  return document.documentElement.clientHeight > 0
}

export interface VirtualListProps<T> {
  /** the records, one row each */
  items: readonly T[]
  /** draws one row; the row keeps its own margins (they count in its height) */
  renderRow: (item: T, index: number) => ReactNode
  /** the row's identity (its measured height follows it); by default its place in the list */
  rowKey?: (item: T, index: number) => Key
  /** a row's usual height with its margins, in design units: its place until it has been measured */
  estimate: number
  /** the scroll box's class: its size in the page, its padding, its scrolling */
  className: string
  testId?: string
}

/**
 * A list that builds its rows as they scroll into view, as a phone's list view does: the scroll box
 * holds a spacer as tall as all the rows, and only the rows in view (and a few beyond) stand in it,
 * each at its own place. Every row is measured once it is drawn, so rows of any height (a text that
 * wraps, a picture that loads) follow each other without overlap; rows not yet drawn take `estimate`.
 * The first rows are drawn in the list's first frame, from the window's height, before anything has
 * been measured. Scrolling moves the rows without drawing the screen again; only a row coming into
 * view is built. A short list, and any list where nothing is laid out, is built whole, with no
 * virtualizer. The list's first frame with rows holds only those that can show in the window (with
 * none built ahead); the rest follow a frame later.
 */
export function VirtualList<T>({ items, renderRow, rowKey, estimate, className, testId }: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null)
  const shown = laidOut()
  const estimatePx = (estimate * window.innerWidth) / DESIGN_WIDTH
  // The list's first frame with rows builds only those the window can hold; the rows below it and
  // those built ahead come in the frame after, so that the first records are drawn sooner. A list
  // that comes again later is built whole at once: its scroll position stays where it was.
  const [firstBuilt, setFirstBuilt] = useState(false)
  const firstFrame = shown && items.length > 0 && !firstBuilt
  useEffect(() => {
    if (!firstFrame) return
    return afterPaint(() => setFirstBuilt(true))
  }, [firstFrame])
  const virtual = items.length > WHOLE_LIST && shown

  return (
    <div ref={box} className={className} data-testid={testId}>
      {virtual ? (
        <VirtualRows box={box} items={items} renderRow={renderRow} rowKey={rowKey} estimatePx={estimatePx} overscan={firstFrame ? 0 : OVERSCAN} />
      ) : (
        // a short list needs no virtualizer at all, nor the cost of setting one up
        (firstFrame ? items.slice(0, Math.ceil(window.innerHeight / estimatePx)) : items).map((item, i) => (
          <Row key={rowKey ? rowKey(item, i) : i} item={item} index={i} render={renderRow} />
        ))
      )}
    </div>
  )
}

interface VirtualRowsProps<T> extends Pick<VirtualListProps<T>, 'items' | 'renderRow' | 'rowKey'> {
  box: RefObject<HTMLDivElement | null>
  estimatePx: number
  overscan: number
}

/** The rows in view and `overscan` beyond each end, each at its place in a spacer as tall as all the rows. */
function VirtualRows<T>({ box, items, renderRow, rowKey, estimatePx, overscan }: VirtualRowsProps<T>) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => box.current,
    estimateSize: () => estimatePx,
    getItemKey: rowKey ? (i) => rowKey(items[i], i) : undefined,
    // the box is never taller than the window: before it is measured, the window's height draws enough rows
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    overscan,
    // The rows moving with the scroll are placed at once (below); the rows that come into the part
    // built ahead are drawn by a render that gives way to the frames, so that the scroll is not held
    // while they are built: they are beyond the part in view. None of the library's renders is forced
    // to run at once (`useFlushSync`), or the scroll's would be again.
    observeElementOffset: (instance, cb) => observeElementOffset(instance, (offset, scrolling) => startTransition(() => cb(offset, scrolling))),
    useFlushSync: false,
    directDomUpdates: true,
    directDomUpdatesMode: 'transform',
    // Sizes come from the resize observer, after the frame's own layout: no layout is forced in the
    // middle of a render. A row measured as 0 is one whose page is covered (not laid out): it keeps
    // the height it had, so that the list, and its scroll position, are whole when the page shows again.
    measureElement: (el, entry, v) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize
      if (size) return Math.round(size)
      return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? estimatePx
    },
  })

  return (
    // the spacer: as tall as all the rows (its height is written as they are measured)
    <div ref={virtualizer.containerRef} style={{ position: 'relative', width: '100%', flex: 'none' }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          // out of the flow, a row is a formatting context of its own: its margins stay inside its height
          style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
        >
          <Row item={items[v.index]} index={v.index} render={renderRow} />
        </div>
      ))}
    </div>
  )
}

/** One row, drawn again only when its record, its place or the screen's drawing of rows changes (not on each scroll). */
const Row = memo(function Row<T>({ item, index, render }: { item: T; index: number; render: (item: T, index: number) => ReactNode }) {
  return render(item, index)
}) as <T>(props: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode
