/** Registers the bundled font faces with the platform so text can be drawn in them. */
export interface FontProvider {
  /**
   * Resolves once every bundled face can be drawn; rejects when one cannot be loaded (text then
   * falls back to the platform font, so callers log the failure and carry on).
   */
  loadBundledFaces(): Promise<void>;
}
