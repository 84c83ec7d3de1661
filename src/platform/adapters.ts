// Native adapters; the web build resolves adapters.web.ts instead, so native-only libraries never
// reach the web bundle.
export { createPlatform } from './native';
