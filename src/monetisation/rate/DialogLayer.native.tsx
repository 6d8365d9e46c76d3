import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DialogLayerProps {
  /** The dialog's accessible name. */
  label: string;
  /** The back key (Escape on the web) asks for this. */
  onRequestClose(): void;
  children: ReactNode;
}

/** The platform's modal, faded in; the back key asks to close it. */
export function DialogLayer({ onRequestClose, children }: DialogLayerProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
