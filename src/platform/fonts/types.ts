/** Registers the bundled font faces with the platform so text can be drawn in them. */
export interface FontProvider {
  /**
   * Resolves once every bundled face of the set can be drawn: the text faces the themes use, or
   * the icon fonts (on the web these are declared and fetched when a glyph is first drawn). Rejects when one cannot be loaded (text then falls back to the platform font,
   * so callers log the failure and carry on).
   */
  loadBundledFaces(set: BundledFaceSet): Promise<void>;
}

export type BundledFaceSet = 'text' | 'icons';
