// The build profiles of an app folder for the hosted build service (its eas.json):
//   development  a debug build for devices and the simulator, shared by link;
//   preview      a release build shared by link (an APK, an ad-hoc iOS build);
//   production   the store builds: an Android app bundle and an iOS archive, signed with the
//                service's managed credentials, version codes counted by the service.
// Each profile names itself in APP_BUILD_PROFILE: the native build's store-readiness gate reads it
// (a production build refuses what the doctor reports, the others list it).

const profileEnv = (profile: string) => ({ env: { APP_BUILD_PROFILE: profile } });

function easJson() {
  return {
    cli: {
      version: '>= 16.0.0',
      // Version codes and build numbers live on the service, so two builds never share one.
      appVersionSource: 'remote',
    },
    build: {
      development: {
        ...profileEnv('development'),
        distribution: 'internal',
        android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' },
        ios: { buildConfiguration: 'Debug', simulator: true },
      },
      preview: {
        ...profileEnv('preview'),
        distribution: 'internal',
        android: { buildType: 'apk', credentialsSource: 'remote' },
        ios: { buildConfiguration: 'Release', credentialsSource: 'remote' },
      },
      production: {
        ...profileEnv('production'),
        distribution: 'store',
        autoIncrement: true,
        android: { buildType: 'app-bundle', credentialsSource: 'remote' },
        ios: { buildConfiguration: 'Release', credentialsSource: 'remote' },
      },
    },
    submit: { production: {} },
  };
}

export { easJson };
