import { useState } from 'react'

/**
 * A picture from a reply (an address its record read as http(s)), in a box its class sizes: an address
 * that is missing or does not load leaves the box empty.
 */
export function RemotePicture({ src, className }: { src: string | undefined; className: string }) {
  // a new address gets a fresh try
  return <Loaded key={src ?? ''} url={src} className={className} />
}

function Loaded({ url, className }: { url: string | undefined; className: string }) {
  const [broken, setBroken] = useState(false)
  if (!url || broken) return <div className={className} data-testid="no-picture" />
  return <img className={className} src={url} alt="" draggable={false} onError={() => setBroken(true)} />
}
