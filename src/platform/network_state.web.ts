// Whether the browser has a network at all, asked before a request that moves money (the phone
// twin asks the platform). `navigator.onLine` false is certain; true only means a network is
// joined, not that the server can be reached.
export async function surelyOffline(): Promise<boolean> {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
