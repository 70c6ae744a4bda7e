/** Native apps carry their files; only the web app needs a worker to run offline. */
export function enableOffline(): void {}
