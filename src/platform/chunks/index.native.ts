/** Native bundles hold all their code: there are no chunks to load. */
export function recoverFailedChunks(): void {}
