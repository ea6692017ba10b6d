// Device facilities run on Node-backed stand-ins: stores in memory, files on a real temporary directory.
jest.mock('./src/platform/secureStore', () =>
  jest.requireActual('./src/platform/testing/secureStore'),
);
jest.mock('./src/platform/preferences', () =>
  jest.requireActual('./src/platform/testing/preferences'),
);
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/testing/files'));
jest.mock('./src/platform/configFile', () =>
  jest.requireActual('./src/platform/testing/configFile'),
);
jest.mock('./src/platform/orientation', () =>
  jest.requireActual('./src/platform/testing/orientation'),
);
jest.mock('./src/platform/haptics', () => jest.requireActual('./src/platform/testing/haptics'));
jest.mock('./src/platform/identity', () => jest.requireActual('./src/platform/testing/identity'));
jest.mock('./src/platform/authRedirect', () =>
  jest.requireActual('./src/platform/testing/authRedirect'),
);
jest.mock('./src/platform/launcher', () => jest.requireActual('./src/platform/testing/launcher'));
jest.mock('./src/platform/webView', () => jest.requireActual('./src/platform/testing/webView'));
jest.mock('./src/platform/uuid', () => jest.requireActual('./src/platform/testing/uuid'));
jest.mock('./src/platform/notifications', () =>
  jest.requireActual('./src/platform/testing/notifications'),
);
jest.mock('./src/platform/pdf', () => jest.requireActual('./src/platform/testing/pdf'));
jest.mock('./src/platform/clipboard', () => jest.requireActual('./src/platform/testing/clipboard'));
jest.mock('./src/platform/animation', () => jest.requireActual('./src/platform/testing/animation'));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: jest.requireActual('./app.config').extra } },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
