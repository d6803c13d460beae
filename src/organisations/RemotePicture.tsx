import { useState } from 'react'
import { safeUrl } from '../common/records'

/**
 * A picture from a reply, in a box its class sizes: an address that is missing, not http(s) or does not
 * load leaves the box empty.
 */
export function RemotePicture({ src, className }: { src: unknown; className: string }) {
  const url = safeUrl(src)
  // a new address gets a fresh try
  return <Loaded key={url ?? ''} url={url} className={className} />
}

function Loaded({ url, className }: { url: string | undefined; className: string }) {
  const [broken, setBroken] = useState(false)
  if (!url || broken) return <div className={className} data-testid="no-picture" />
  return <img className={className} src={url} alt="" draggable={false} onError={() => setBroken(true)} />
}
