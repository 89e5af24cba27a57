/*
 * Runs the dev backend as a process: ports come from the environment, both URLs are logged once
 * the servers listen, SIGINT or SIGTERM closes them before exiting with 0, and a failed start
 * exits with 1.
 */
import { startDevBackend } from './server';

const port = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  // An unset variable gives NaN and an empty one 0, so both take the fallback.
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

startDevBackend({ cloudPort: port('CLOUD_PORT', 8000), controllerPort: port('CONTROLLER_PORT', 8080) })
  .then((backend) => {
    console.log(`dev backend: cloud API ${backend.cloudUrl}, controller service ${backend.controllerUrl}`);
    const stop = () => {
      void backend.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('dev backend failed to start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
