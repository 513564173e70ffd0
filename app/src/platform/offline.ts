/**
 * Keeps the app usable without a network: registers the service worker (src/service-worker/)
 * once the first screen has settled, so that its download of the release never competes with
 * that screen. When the worker first takes over, it is told which pictures this start has
 * already shown, which it could not see go by, so the next start shows them offline too.
 */
export function keepAppOffline(workerUrl = './sw.js') {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    const hadWorker = navigator.serviceWorker.controller !== null
    navigator.serviceWorker.register(workerUrl).catch(() => undefined)
    if (hadWorker) return
    void navigator.serviceWorker.ready.then((registration) => {
      const pictures = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
        .map((entry) => entry.name)
      registration.active?.postMessage({ pictures })
    })
  }
  const whenIdle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(register, { timeout: 5000 }) : setTimeout(register, 2000)
  if (document.readyState === 'complete') whenIdle()
  else addEventListener('load', whenIdle, { once: true })
}
