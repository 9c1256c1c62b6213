export { createAppStateLifecycle as createAppLifecycle } from './app_state_lifecycle';
