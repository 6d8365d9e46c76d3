#!/usr/bin/env node
// Writes the font provider's catalogue of family names into a small data file, read by the app's
// catalogue module and by the generator: the metadata package it comes from is far too big to ship.
import { writeFileSync } from 'node:fs';
// node's own URL: the app's globals declare another one.
import { URL, fileURLToPath } from 'node:url';

import { APIDirect } from 'google-font-metadata';

const target = fileURLToPath(new URL('../src/theme/fontCatalogue.json', import.meta.url));

// Code-unit order, the order the provider itself lists its families in.
const families = [...new Set(APIDirect.map((font) => font.family))].sort((a, b) =>
  a < b ? -1 : a > b ? 1 : 0,
);

// One name a line, so a change of the catalogue reads as a short diff.
writeFileSync(target, `[\n${families.map((name) => `  ${JSON.stringify(name)}`).join(',\n')}\n]\n`);
console.log(`${families.length} font families written to ${target}`);
