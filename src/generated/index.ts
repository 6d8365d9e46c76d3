// Generated from the project file by `npm run generate`; do not edit.
export { appConfig } from './appConfig';
export { routes } from './routes';
