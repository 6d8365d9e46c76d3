// The one pass over a project that generate, check-content and doctor share: the file's structure
// and cross references, the native images, the store's limits on its texts, and the content (pages,
// links, images), all in one run. The content is checked even when the structure has errors, as
// far as what is well-formed allows, so one run lists every mistake.
import fs from 'node:fs';
import path from 'node:path';

import type { ProjectError } from './checks.ts';
import { checkContent, contentProjectOf, placeOf, unnamedAssets } from './contentCheck.ts';
import type { CheckedImage } from './contentCheck.ts';
import { formatPath } from './identifier.ts';
import { didYouMean } from './messages.ts';
import { nativeFileErrors } from './native.ts';
import type { Project } from './schema.ts';
import { validateProject } from './validate.ts';

/** Texts the stores cut or refuse past a length: the app's name on Google Play and the App Store. */
const storeLimits: { path: string[]; limit: number; what: string }[] = [{ path: ['appName'], limit: 30, what: 'the stores show at most' }];

interface ProjectCheck {
  /** The validated project, when the structure has no errors. */
  project?: Project;
  /** Errors of the project file first, then those of the asset files, each file's together. */
  errors: ProjectError[];
  warnings: ProjectError[];
  images: CheckedImage[];
}

interface CheckOptions {
  assetRoot: string;
  projectDir: string;
  fontFamilies: Set<string>;
  /** Errors the caller found in the file already (its asset folder); they come first. */
  earlier?: ProjectError[];
  /** When the asset folder is missing, asset paths are not looked up (its one error says why). */
  assetsMissing?: boolean;
  /** Called when the structure is checked and the content check begins. */
  onContent?: () => void;
}

const isFileUnder = (folder: string, relative: string) => {
  const file = path.resolve(folder, relative);
  return file.startsWith(folder + path.sep) && fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
};

function assetList(assetRoot: string): string[] {
  const folder = path.join(assetRoot, 'downloaded_assets');
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(assetRoot, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/** Every asset path of the raw file by its formatted JSON path. */
function assetValues(raw: unknown): Map<string, string> {
  const found = new Map<string, string>();
  const pending: { value: unknown; at: (string | number)[] }[] = [{ value: raw, at: [] }];
  while (pending.length > 0) {
    const { value, at } = pending.pop()!;
    if (typeof value === 'string' && value.startsWith('downloaded_assets/')) found.set(formatPath(at), value);
    else if (Array.isArray(value)) value.forEach((v, i) => pending.push({ value: v, at: [...at, i] }));
    else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) pending.push({ value: v, at: [...at, k] });
  }
  return found;
}

/** Checks the parsed project file `raw` whose assets lie under `assetRoot`. */
function checkProjectInput(raw: unknown, { assetRoot, projectDir, fontFamilies, earlier = [], assetsMissing = false, onContent }: CheckOptions): ProjectCheck {
  const validated = validateProject(raw, { fontFamilies, assetExists: (asset) => assetsMissing || isFileUnder(assetRoot, asset) });
  const structure = validated.errors ?? [];
  // A missing asset gets the nearest file that exists as a hint.
  const assets = assetsMissing ? [] : assetList(assetRoot);
  const values = assetValues(raw);
  for (const error of structure) {
    const value = values.get(error.path);
    if (value !== undefined && error.message.endsWith("is not among the project's assets")) error.message += didYouMean(value, assets);
  }
  const native = assetsMissing ? [] : nativeFileErrors(raw, { assetRoot, projectDir });
  const limits: ProjectError[] = [];
  for (const { path: at, limit, what } of storeLimits) {
    let value: unknown = raw;
    for (const key of at) value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
    if (typeof value === 'string' && value.length > limit) {
      limits.push({ path: formatPath(at), message: `is ${value.length} characters; ${what} ${limit}` });
    }
  }
  const errors: ProjectError[] = [
    ...earlier,
    ...structure,
    ...native.map(({ path: at, message }) => ({ path: formatPath(at), message })),
    ...limits,
  ];
  // Links that leave the asset folder are not followed into what they name.
  if (assetsMissing || earlier.length > 0) return { project: undefined, errors, warnings: [], images: [] };
  onContent?.();
  const contentProject = validated.project ?? contentProjectOf(raw);
  const content = checkContent(contentProject, { assetRoot });
  const unnamed = unnamedAssets(raw, contentProject, assetRoot);
  // Findings name a field by its path in the records; the file may write it elsewhere (short form).
  const inFile = <T extends { path?: string }>(finding: T): T =>
    finding.path && validated.project !== undefined ? { ...finding, path: validated.place(finding.path) } : finding;
  const asError = (finding: Parameters<typeof placeOf>[0] & { message: string }) => ({ path: placeOf(inFile(finding)), message: finding.message });
  return {
    project: errors.length === 0 && content.errors.length === 0 ? validated.project : undefined,
    errors: [...errors, ...content.errors.map(asError)],
    warnings: [...(validated.warnings ?? []), ...[...content.warnings, ...unnamed].sort((a, b) => a.file.localeCompare(b.file)).map(asError)],
    images: content.images,
  };
}

export { checkProjectInput, storeLimits };
export type { ProjectCheck };
