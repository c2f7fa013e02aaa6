// The device and web adapters that start-up imports in every mode. The build fetches the chunks
// of whatever this file imports together with the app's entry, so it imports nothing else.
export const loadDeviceModules = () =>
  Promise.all([
    import('@capacitor/core'),
    import('../../platform/image-picker/web-image-picker'),
    import('../../platform/image-compressor/web-image-compressor'),
    import('../../platform/settings-store/capacitor-settings-store'),
    import('../../platform/device-info/capacitor-device-info'),
    import('../../platform/image-share/web-image-share'),
    import('../../platform/mail-composer/web-mail-composer'),
    import('../../platform/store-page/web-store-page'),
    import('../../platform/persistent-storage/web-persistent-storage'),
    import('../../platform/wake-lock/web-wake-lock'),
    // Preferences loads its web implementation on its first call, which is the sign-in check:
    // fetched here, with the entry, that call waits for no round trip of its own.
    import('@capacitor/preferences/dist/esm/web'),
  ]);
