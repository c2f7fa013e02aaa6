// The stores and account of local mode that start-up imports. The build fetches the chunks of
// whatever this file imports together with the app's entry, so it imports nothing else.
export const loadLocalModules = () =>
  Promise.all([
    import('../../platform/document-store/dexie-document-store'),
    import('../../platform/file-store/dexie-file-store'),
    import('../../platform/auth/local-auth'),
  ]);
