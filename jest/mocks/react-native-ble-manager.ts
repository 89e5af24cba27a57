// Jest has no Bluetooth: the app-wide link runs against the demo fake controller. Tests that script
// the controller pass their own fake to resetBLELinkForTests.
jest.mock('@/controller-api/ble/platform-central', () => {
  const { createDemoCentral } = jest.requireActual('@/controller-api/ble/fake-central');
  return { createPlatformCentral: () => createDemoCentral() };
});
