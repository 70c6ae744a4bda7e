/** The ads SDK does not exist on the web: there is nothing to start. */
export function startAds(): void {}
