import { type ReactNode, type RefObject, useCallback, useMemo, useState } from 'react';
import { lazyScreen } from './code-loader';

export interface ModalOptions {
  title?: ReactNode;
  subtitle?: ReactNode;
  /** HTML markup, shown when the modal has no content of its own. */
  message?: string;
  buttons?: ReactNode;
  /** Runs once the closing animation has finished. */
  onClose?: () => void;
}

export interface ModalState {
  isShowing: boolean;
  open(): void;
  close(): void;
  options: ModalOptions;
}

export type ModalSize = 'md' | 'lg' | 'xl';

export function useModal(options: ModalOptions = {}): [ModalState, () => void] {
  const [isShowing, setShowing] = useState(false);
  const open = useCallback(() => setShowing(true), []);
  const close = useCallback(() => setShowing(false), []);
  const toggle = useCallback(() => setShowing((showing) => !showing), []);
  const state = useMemo(() => ({ isShowing, open, close, options }), [isShowing, open, close, options]);
  return [state, toggle];
}

export interface ModalProps {
  isShowing: boolean;
  close(): void;
  options?: ModalOptions;
  children?: ReactNode;
  /** The element to focus when the modal opens (else the dialog itself). */
  initialFocus?: RefObject<HTMLElement | null>;
  size?: ModalSize;
}

const dialog = (module: typeof import('./ModalDialog')) => ({ default: module.ModalDialog });
const ModalDialog = lazyScreen<ModalProps>(() => import('./ModalDialog').then(dialog), null, dialog);

/**
 * A dialog over the screen. A screen draws it closed; its code is fetched the
 * first time it opens (a download that fails is retried, as a screen's is), and
 * it stays drawn from then on, so it closes with its animation.
 */
export function Modal(props: ModalProps) {
  const [opened, setOpened] = useState(props.isShowing);
  if (props.isShowing && !opened) setOpened(true);
  return opened ? <ModalDialog {...props} /> : null;
}
