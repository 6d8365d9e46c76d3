import type { ChunkRecoveryDeps } from './types';

/** Native bundles hold all their code: there are no chunks to load. */
export function recoverFailedChunks(_deps?: ChunkRecoveryDeps | null): void {}
