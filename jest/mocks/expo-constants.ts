// Under jest-expo Constants.expoConfig is empty, which breaks expo-linking and the router:
// hand out app.json's expo block and a bare execution environment.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const real = actual.default ?? actual;
  const appJson = jest.requireActual('../../app.json');
  const constants = Object.create(real);
  Object.defineProperty(constants, 'expoConfig', { get: () => appJson.expo, configurable: true });
  Object.defineProperty(constants, 'executionEnvironment', { get: () => 'bare', configurable: true });
  Object.defineProperty(constants, 'appOwnership', { get: () => null, configurable: true });
  return { __esModule: true, ...actual, default: constants };
});
