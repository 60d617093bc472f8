/** Phones start from the installed app: there is no service worker to register. */
export function registerServiceWorker(): void {}
