/*
 * Shows a message box whose kind sets its icon, its class and how screen readers announce it. Any
 * unknown or missing kind is first narrowed to info, so the later lookups always find an entry.
 */
import type { ReactNode } from 'react';
import { cn } from './cn';
import * as glyph from './glyphs';
import { type Glyph, Icon } from './Icon';

export type AlertKind = 'info' | 'warning' | 'error' | 'success';

const icons: Record<AlertKind, Glyph> = {
  info: glyph.infoCircle,
  warning: glyph.exclamationTriangle,
  error: glyph.timesCircle,
  success: glyph.checkCircle,
};

function isKind(kind: string | undefined): kind is AlertKind {
  // Looks at own keys only, so a kind such as "toString" is not taken for a known one.
  return kind !== undefined && Object.hasOwn(icons, kind);
}

export interface AlertProps {
  /** Any other kind takes the info look. */
  kind?: AlertKind | (string & {});
  message?: ReactNode;
  children?: ReactNode;
  className?: string;
}

/** A message beside its kind's icon; the message wins over the content. */
export function Alert({ kind, message, children, className }: AlertProps) {
  const look = isKind(kind) ? kind : 'info';
  const urgent = look === 'error' || look === 'warning';
  // Undefined, null and an empty text give way to the content; a 0 still counts as a message.
  const text = message !== undefined && message !== null && message !== '' ? message : children;
  return (
    <div role={urgent ? 'alert' : 'status'} className={cn('alert', `alert-${look}`, className)}>
      <Icon icon={icons[look]} className="alert-icon" />
      <div className="min-w-0 flex-1">{text}</div>
    </div>
  );
}
