/** Whether the device has a network connection at all; a page that cannot tell counts as connected. */
export function hasConnectivity(): boolean {
  const nav = typeof navigator === "undefined" ? undefined : (navigator as { onLine?: boolean });
  return nav?.onLine !== false;
}
