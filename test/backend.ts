// The companion backend as a child process: the one launcher of the browser journeys, for the app's
// jest tests that run against the real backend.
export { Backend } from '../e2e/lib/backend';
