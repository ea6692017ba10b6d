import { resetTestPlatform } from './src/platform/testing';

const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

beforeEach(async () => {
  await resetTestPlatform();
});
