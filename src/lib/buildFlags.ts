/**
 * What kind of build this is. The local preview and the browser tests export with
 * EXPO_PUBLIC_PREVIEW=1; Metro inlines the variable at build time, so a store or production web
 * build carries a constant false and nothing a page sets can turn the preview's switches on.
 */
export const previewBuild = process.env.EXPO_PUBLIC_PREVIEW === '1';
