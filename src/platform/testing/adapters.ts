// Stands in for the real adapters under Jest, where the native libraries cannot load.
export { createFakePlatform as createPlatform } from './fakes';
