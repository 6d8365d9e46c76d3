#!/usr/bin/env node
// npm run schema: writes projects/project.schema.json from the project schema.
const fs = require('node:fs');
const path = require('node:path');

const { schemaFile, schemaText } = require('./jsonSchema');

fs.writeFileSync(schemaFile, schemaText());
console.log(`wrote ${path.relative(process.cwd(), schemaFile)}`);
