// The layers' code, on its own so that the browser downloads it with the first dialog or sheet,
// or after the first rows, instead of with the first screen: the Modal (portal, focus trap,
// animation) and the sheet's drag, spring and keyboard handling.
export { Modal } from 'react-native';
export { ModalSheet } from '../dialogs/modal_sheet_body';
