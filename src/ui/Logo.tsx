/*
 * Draws the logo image at a default size callers can restyle.
 */
import logoUrl from '../assets/logo.svg';
import { cn } from './cn';

export function Logo({ className }: { className?: string }) {
  return <img src={logoUrl} alt="Pellwick" width={283} height={60} className={cn('logo', className)} />;
}
