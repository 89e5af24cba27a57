// Runs before the test framework: environment the modules read at import time.
process.env.TZ = process.env.TZ || 'UTC';
