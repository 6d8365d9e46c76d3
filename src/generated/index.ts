export { appConfig } from './appConfig';
export { routes } from './routes';
