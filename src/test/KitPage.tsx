/** A test-only page that mounts the shared kit for the browser flows. */
export function KitPage() {
  return <div>kit</div>
}
