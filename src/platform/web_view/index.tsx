// The phone build resolves the `.native` file and the web build the `.web` one; this name is
// what other modules import and what the type checker reads.
export { PageView } from './index.native';
