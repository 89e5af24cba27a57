// Loads every mock in jest/mocks (one file per native module) and resets shared fakes.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const mocksDir = path.join(__dirname, 'mocks');
for (const file of readdirSync(mocksDir).sort()) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (/\.(ts|tsx|js)$/.test(file)) require(path.join(mocksDir, file));
}
