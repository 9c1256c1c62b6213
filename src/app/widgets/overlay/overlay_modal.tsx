/** The modal layer the dialog, sheet and search hosts draw in (the phones' own Modal). */
export { Modal as OverlayModal } from 'react-native';
