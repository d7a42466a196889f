/**
 * Registers the service worker that keeps the app on the phone, and asks at every opening whether the
 * server holds a newer one: the browser would otherwise look only once a day. A newer worker waits
 * until no page runs the old build, so the next opening after that runs the new one.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(new URL("sw.js", document.baseURI), { scope: "./" })
      .then((registration) => registration.update())
      .catch((error: unknown) => console.log("Service worker not registered:", String(error)));
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register);
}
