#!/usr/bin/env node
// npm run schema: writes projects/project.schema.json from the project schema.
import fs from 'node:fs';
import path from 'node:path';

import { schemaFile, schemaText } from './jsonSchema.ts';

fs.writeFileSync(schemaFile, schemaText());
console.log(`wrote ${path.relative(process.cwd(), schemaFile)}`);
