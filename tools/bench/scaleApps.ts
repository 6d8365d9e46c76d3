// The two apps of the scale run, generated from the sample project into separate builds (as the
// preview does) and exported with the sample's production settings: one whose home dashboard holds
// 1,000 items, one of 200 activities whose home dashboard has a card for each.
import fs from 'node:fs';
import path from 'node:path';
import { preparePreviewApp } from '../generator/previewApp.ts';
import { exportWeb } from '../web-build.ts';

const root = path.resolve(import.meta.dirname, '../..');
const sampleFile = path.join(root, 'projects', 'sample', 'project.json');
const gridItems = 1000;
const activityCount = 200;

/** The parts of a project file the scale apps change; the rest is copied as it is. */
type ItemJson = { kind: string; key: string; name: string; title?: string; targetRoute?: string; [field: string]: unknown };
type ActivityJson = {
  kind: string;
  name: string;
  route: string;
  title: string;
  dashboardItems: Record<string, ItemJson>;
  itemRefs: { ownerRoute: string; itemKey: string }[];
  [field: string]: unknown;
};
type ProjectJson = { assetRoot?: string; homeRoute: string; activities: ActivityJson[]; [field: string]: unknown };

const hex10 = (i: number) => i.toString(16).padStart(10, '0');
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/** The sample with its main dashboard, the one with a toolbar and most kinds of card, as home. */
function sampleWithMainHome(): { project: ProjectJson; main: ActivityJson } {
  const project: ProjectJson = JSON.parse(fs.readFileSync(sampleFile, 'utf8'));
  // Assets stay where the sample keeps them.
  project.assetRoot = path.resolve(path.dirname(sampleFile), project.assetRoot ?? '.');
  const main = project.activities.find((activity) => activity.name === 'mainDashboard');
  if (!main) throw new Error('the sample project has no mainDashboard activity');
  project.homeRoute = main.route;
  return { project, main };
}

/**
 * The main dashboard's own items repeated until it holds `count`: cards that open the custom
 * pages and the gallery, link cards and the wide picture card, in the sample's proportions. The
 * native ad card stays the single one the sample has.
 */
function gridProject(count = gridItems, _folder?: string): ProjectJson {
  const { project, main } = sampleWithMainHome();
  const pageCards = project.activities
    .filter((activity) => activity.dashboardItems[main.route])
    .map((activity): ItemJson => ({ ...clone(activity.dashboardItems[main.route]!), targetRoute: activity.route }));
  const own = Object.values(main.dashboardItems).filter((item) => item.kind !== 'nativeAdCard');
  const templates = [...pageCards, ...own];
  for (let i = main.itemRefs.length; i < count; i++) {
    const item = clone(templates[i % templates.length]);
    const prefix = item.key.split('_')[0];
    item.key = `${prefix}_${1700000000 + i}_${hex10(i)}`;
    item.name = `${item.name}${i}`;
    if (item.title !== undefined) item.title = `${item.title} ${i}`;
    main.dashboardItems[item.key] = item;
    main.itemRefs.push({ ownerRoute: main.route, itemKey: item.key });
  }
  return project;
}

/**
 * Further custom pages like the sample's first until there are `count` activities, each with its
 * card on home. A page lies in the folder of its own route, so each is a copy of the first, in
 * assets of the app's own under `folder` (the sample's, and the copies).
 */
function activitiesProject(count = activityCount, folder?: string): ProjectJson {
  const { project, main } = sampleWithMainHome();
  const page = project.activities.find((activity) => activity.kind === 'customPage');
  if (!page) throw new Error('the sample project has no custom page');
  const pageFolder = path.dirname(String(page.htmlFile));
  const missing = project.intendedMissingLinks as string[] | undefined;
  if (folder) fs.cpSync(path.join(project.assetRoot!, 'downloaded_assets'), path.join(folder, 'downloaded_assets'), { recursive: true });
  const extra = count - project.activities.length;
  for (let i = 0; i < extra; i++) {
    const route = `/custompage_${1700100000 + i}_${hex10(i)}`;
    const card = { ...clone(page.dashboardItems[main.route]!), key: `activitycard_${1700100000 + i}_${hex10(i)}`, name: `page${i}Card`, title: `PAGE ${i}` };
    const htmlFile = `downloaded_assets${route}/${path.basename(String(page.htmlFile))}`;
    project.activities.push({ ...clone(page), name: `page${i}`, route, title: `Page ${i}`, htmlFile, dashboardItems: { [main.route]: card } });
    main.itemRefs.push({ ownerRoute: route, itemKey: main.route });
    if (folder) fs.cpSync(path.join(folder, pageFolder), path.join(folder, path.dirname(htmlFile)), { recursive: true });
    // The copy links to the page that is meant to be missing, as the first does.
    for (const link of missing?.filter((m) => m.startsWith(`${pageFolder}/`)) ?? []) missing!.push(link.replace(pageFolder, path.dirname(htmlFile)));
  }
  if (folder) project.assetRoot = folder;
  return project;
}

const scaleProjects = { grid: gridProject, activities: activitiesProject };

/**
 * Generates and exports each scale app under `work`; `{ name: exportDir }`. The exports run side
 * by side: each is one Metro process, and the machine has cores to spare.
 */
async function exportScaleApps(work: string, env: Record<string, string>, log: (line: string) => void): Promise<Record<string, string>> {
  const dirs: Record<string, string> = {};
  await Promise.all(
    Object.entries(scaleProjects).map(async ([name, make]) => {
      const folder = path.join(work, `scale-${name}`);
      fs.rmSync(folder, { recursive: true, force: true });
      fs.mkdirSync(folder, { recursive: true });
      const projectFile = path.join(folder, 'project.json');
      fs.writeFileSync(projectFile, JSON.stringify(make(undefined, folder), null, 1));
      const appDir = path.join(folder, 'app');
      const result = preparePreviewApp({ projectFile, appDir });
      if (!result.ok) throw new Error(`scale app ${name}: ${(result.errors ?? []).map((e) => `${e.path}: ${e.message}`).join('; ')}`);
      log(`exporting the scale app "${name}"…`);
      dirs[name] = await exportWeb({ outDir: path.join(folder, 'web'), env, projectRoot: appDir, projectFile });
    }),
  );
  return dirs;
}

export { exportScaleApps, gridProject, activitiesProject, gridItems, activityCount };
