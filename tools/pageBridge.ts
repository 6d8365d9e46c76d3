// The bridge script of the web page frame, put into the shipped pages where the web build and the
// live preview serve them (the phones' web view injects its own).
import fs from 'node:fs';
import path from 'node:path';
import { injectPageBridge } from '../src/platform/webview/bridge/pageBridge.ts';

const isPage = (file: string) => /\.html?$/i.test(file);

/** The text of a served content file: an HTML page with the bridge, anything else as it is. */
function servedContent(file: string, bytes: Buffer): Buffer {
  return isPage(file) ? Buffer.from(injectPageBridge(bytes.toString('utf8'))) : bytes;
}

/** Adds the bridge to every HTML page among `files` (paths relative to `folder`), in place. */
function injectIntoPages(folder: string, files: readonly string[]): void {
  for (const file of files.filter(isPage)) {
    const target = path.join(folder, file);
    fs.writeFileSync(target, injectPageBridge(fs.readFileSync(target, 'utf8')));
  }
}

export { injectIntoPages, isPage, servedContent };
