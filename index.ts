/*
 * The app's entry. Where things are:
 *   src/app/App.tsx          the root component: launch screen until start-up hands over the app
 *   src/app/composeApp.tsx   composition root: the process-wide services, made once from the ports
 *   src/app/startApp.ts      start-up sequence: crash reporting, statistics, ads and consent, analytics
 *   src/app/registerScreens.ts  the screen of each activity kind
 *   src/generated/           this app's configuration (written by `npm run generate`)
 *   src/platform/ports.ts    the platform's adapters (see src/platform/README.md)
 * The layer order of src/ is at the top of eslint.config.js and in the README's Layout section.
 */
// First: on the web it keeps what goes wrong until the crash client, loaded later, is there.
import './src/platform/crash/early';
import { registerRootComponent } from './src/app/registerRootComponent';
import App from './src/app/App';
import { probeStartupFaults } from './src/lib/faultProbe';

probeStartupFaults();
registerRootComponent(App);
