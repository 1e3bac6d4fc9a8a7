/** Phones carry their code in the app itself: nothing to keep. */
export function keepAppFilesForOffline(): void {}
