// Test-wide mocks for modules that need a native side.
export {};
