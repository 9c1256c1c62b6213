// On its own so that the browser's Modal (portal, focus trap, animation) downloads with the
// first dialog, or after the first rows, instead of with the first screen.
export { Modal } from 'react-native';
