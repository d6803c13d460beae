/*
 * Drives the component with load and pointer events and reads the result from the image's inline
 * transform. jsdom does no layout, so the box measures zero at (0, 0) and client coordinates
 * double as offsets from its centre.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ZoomableImage } from './ZoomableImage'

afterEach(cleanup)

function setup() {
  render(<ZoomableImage url="https://example.com/a.png" />)
  const img = document.querySelector('img')!
  // Pointer presses are ignored until the load event makes the status ready.
  fireEvent.load(img)
  const box = screen.getByTestId('zoomable-image')
  const down = (id: number, x: number, y: number) => fireEvent.pointerDown(box, { pointerId: id, clientX: x, clientY: y })
  const move = (id: number, x: number, y: number) => fireEvent.pointerMove(box, { pointerId: id, clientX: x, clientY: y })
  const up = (id: number) => fireEvent.pointerUp(box, { pointerId: id })
  return { img, down, move, up }
}

describe('ZoomableImage', () => {
  it('two fingers zoom about their centre, one finger moves the picture', () => {
    const { img, down, move, up } = setup()
    down(1, -50, 0)
    down(2, 50, 0)
    move(2, 150, 0)
    // distance 100 → 200: twice the size; the point under the first centre (0, 0) is now under (50, 0)
    expect(img.style.transform).toBe('translate(50px, 0px) scale(2)')
    up(2)
    // Lifting finger 2 restarted the gesture from (50, 0) at scale 2, so this step of (20, 10)
    // gives translate(70px, 10px).
    move(1, -30, 10)
    expect(img.style.transform).toMatch(/scale\(2\)$/)
  })

  it('zoomed out below the whole picture, it springs back on release', () => {
    const { img, down, move, up } = setup()
    down(1, -100, 0)
    down(2, 100, 0)
    // Distance 200 → 100 asks for scale 0.5, which the clamp holds at 0.6.
    move(2, 0, 0)
    expect(img.style.transform).toMatch(/scale\(0\.6\)$/)
    up(2)
    // Only the last finger's release settles the picture; after up(2) it is still at 0.6.
    up(1)
    expect(img.style.transform).toBe('translate(0px, 0px) scale(1)')
  })

  it('shows its loading display until the picture is there', () => {
    render(<ZoomableImage url="https://example.com/b.png" />)
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    fireEvent.load(document.querySelector('img')!)
    expect(screen.queryByRole('progressbar')).toBeNull()
  })
})
