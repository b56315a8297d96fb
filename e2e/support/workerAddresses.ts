// Where a browser-test worker finds its own servers: the global setup puts their addresses in the
// environment under its parallel index, which the worker's environment names.

export const serverUrlKey = (index: number | string) => `E2E_SERVER_URL_${index}`;
export const appUrlKey = (index: number | string) => `E2E_APP_URL_${index}`;

const index = process.env.TEST_PARALLEL_INDEX ?? '0';

/** This worker's development server, or the fixed port's when no setup started one. */
export const workerServerUrl =
  process.env[serverUrlKey(index)] ?? `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '18787'}`;

/** This worker's app server, or the fixed port's when no setup started one. */
export const workerAppUrl =
  process.env[appUrlKey(index)] ?? `http://127.0.0.1:${process.env.E2E_APP_PORT ?? '14173'}`;
