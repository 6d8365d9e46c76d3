import type { BundledFaceSet, FontProvider } from './types';

/** Loads nothing; counts the requests and fails when told to. */
export class FakeFontProvider implements FontProvider {
  loaded: BundledFaceSet[] = [];
  failure: Error | null = null;

  async loadBundledFaces(set: BundledFaceSet): Promise<void> {
    this.loaded.push(set);
    if (this.failure) throw this.failure;
  }
}
