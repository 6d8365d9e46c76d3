// The font families the app can draw: the catalogue's data file, which the app's catalogue module
// reads too, so the generator and the app never disagree.
import fs from 'node:fs';
import path from 'node:path';

const catalogueFile = path.resolve(import.meta.dirname, '../../src/theme/fontCatalogue.json');

function loadFontFamilies(file = catalogueFile): Set<string> {
  return new Set(JSON.parse(fs.readFileSync(file, 'utf8')) as string[]);
}

export { loadFontFamilies };
