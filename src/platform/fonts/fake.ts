import type { FontProvider } from './types';

/** Loads nothing; counts the requests and fails when told to. */
export class FakeFontProvider implements FontProvider {
  loadCount = 0;
  failure: Error | null = null;

  async loadBundledFaces(): Promise<void> {
    this.loadCount++;
    if (this.failure) throw this.failure;
  }
}
