import { Modal, type ModalProps } from 'react-native';

/** The platform's `Modal`; the browser twin keeps its dialog markup valid when modals stack. */
export function ModalLayer(props: ModalProps) {
  return <Modal {...props} />;
}
