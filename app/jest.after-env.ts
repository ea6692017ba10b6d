import { resetTestPlatform } from './src/platform/testing';

beforeEach(async () => {
  await resetTestPlatform();
});
