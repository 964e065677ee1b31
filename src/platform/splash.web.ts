/** A browser shows no launch picture. */
export function hideSplash(): void {}
