// The catalogue is data (fontCatalogue.json, written by `npm run fonts:catalogue`), so the generator
// reads the same list without loading TypeScript.
import catalogue from './fontCatalogue.json';

/** Every family name the font provider knows, in code-unit order. */
export const fontCatalogue: readonly string[] = catalogue;
