import { Modal } from 'react-native';
import type { DialogLayerProps } from './DialogLayer';

/** The platform's modal, faded in; the back key asks to close it. */
export function DialogLayer({ onRequestClose, children }: DialogLayerProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
