import type { ReactNode } from "react";
import { Modal } from "react-native";

export type FullScreenModalProps = {
  visible: boolean;
  /** The system back calls it. */
  onClose: () => void;
  children?: ReactNode;
};

/** An opaque screen over the app, fading in: a viewer that owns the whole window while it is open. */
export function FullScreenModal({ visible, onClose, children }: FullScreenModalProps) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose}>
      {children}
    </Modal>
  );
}
