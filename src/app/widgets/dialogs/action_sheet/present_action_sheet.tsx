// The phone build resolves the `.native` file and the web build the `.web` one; this name is
// what other modules import and what the type checker reads (a .tsx, as the web file is, so the
// bundler does not settle on it before it has looked for the web one).
export { presentActionSheet } from './present_action_sheet.native';
