// Generated from the project file by `npm run generate`; do not edit.
export { appConfig } from './appConfig';
export { assetModules } from './assetModules';
export { routes } from './routes';
