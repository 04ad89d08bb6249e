import { useCallback } from 'react';
import { Modal, type ModalProps } from 'react-native';

/**
 * The platform's `Modal`. The renderer marks every modal layer `aria-modal` but gives the dialog
 * role only to the one in front, and the attribute is not allowed without the role. While another
 * modal covers this one, its layer is therefore not marked modal (the one in front is).
 */
export function ModalLayer(props: ModalProps) {
  const layer = useCallback((node: HTMLElement | null) => {
    if (!node || typeof MutationObserver === 'undefined') return;
    const mark = () => {
      if (node.getAttribute('role')) {
        if (node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
      } else if (node.hasAttribute('aria-modal')) node.removeAttribute('aria-modal');
    };
    mark();
    const observer = new MutationObserver(mark);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, []);
  return <Modal {...props} {...({ ref: layer } as object)} />;
}
