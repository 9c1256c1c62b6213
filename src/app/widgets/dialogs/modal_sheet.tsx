// The phones draw the sheet from the one bundle.
export { ModalSheet, type ModalSheetProps } from './modal_sheet_body';
