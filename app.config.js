// The phone builds' keys and Firebase files are build settings, never committed: they come from the
// build environment (EAS secrets, or variables on the machine that runs `expo prebuild`).
//
//   GOOGLE_MAPS_ANDROID_API_KEY  Google Maps key of the Android app (the bus map is blank without it)
//   GOOGLE_MAPS_IOS_API_KEY      optional; with it iOS draws Google Maps, without it Apple Maps
//   GOOGLE_SERVICES_JSON         path of the Android app's google-services.json (push)
//   GOOGLE_SERVICE_INFO_PLIST    path of the iOS app's GoogleService-Info.plist (push)
//
// Without the Firebase files the app builds without push, as the web build does.
module.exports = ({ config }) => {
  const env = process.env;
  const androidMapsKey = env.GOOGLE_MAPS_ANDROID_API_KEY || undefined;
  const iosMapsKey = env.GOOGLE_MAPS_IOS_API_KEY || undefined;
  const androidFirebase = env.GOOGLE_SERVICES_JSON || undefined;
  const iosFirebase = env.GOOGLE_SERVICE_INFO_PLIST || undefined;
  const firebase = androidFirebase !== undefined || iosFirebase !== undefined;

  const ios = { ...config.ios };
  if (iosFirebase !== undefined) {
    ios.googleServicesFile = iosFirebase;
    // Firebase messaging on iOS goes through Apple's push service; archiving for the store turns
    // the development environment into production.
    ios.entitlements = { ...ios.entitlements, 'aps-environment': 'development' };
    const modes = ios.infoPlist?.UIBackgroundModes ?? [];
    ios.infoPlist = { ...ios.infoPlist, UIBackgroundModes: [...new Set([...modes, 'remote-notification'])] };
  }
  const android = {
    ...config.android,
    ...(androidFirebase !== undefined ? { googleServicesFile: androidFirebase } : {}),
  };

  return {
    ...config,
    ios,
    android,
    // Read by the map port: iOS may only ask for Google Maps when the build links them.
    extra: { ...config.extra, googleMapsOnIos: iosMapsKey !== undefined },
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey, iosGoogleMapsApiKey: iosMapsKey }],
      // Static frameworks (expo-build-properties) rule out Firebase's Swift packages: CocoaPods instead.
      ...(firebase
        ? [['@react-native-firebase/app', { ios: { disableSPM: true } }], '@react-native-firebase/messaging']
        : []),
    ],
  };
};
