// The stores and account of cloud mode that start-up imports. The build fetches the chunks of
// whatever this file imports together with the app's entry, so it imports nothing else.
export const loadCloudModules = () =>
  Promise.all([
    import('../../platform/firebase/firebase-app'),
    import('../../platform/document-store/firestore-document-store'),
    import('../../platform/file-store/cloud-storage-file-store'),
    import('../../platform/auth/firebase-auth'),
  ]);
