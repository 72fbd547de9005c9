/*
 * Maps each rule colour to Tailwind classes, spelled out whole because Tailwind finds class names
 * by scanning source text.
 */
import type { Colour } from './rules';

export const BADGE_CLASS: Record<Colour, string> = {
  green: 'bg-green-500',
  blue: 'bg-blue-500',
  grey: 'bg-gray-500',
  red: 'bg-red-500',
};

// 600 shades: small text on white needs 4.5:1.
export const TEXT_CLASS: Record<Colour, string> = {
  green: 'text-green-700',
  blue: 'text-blue-600',
  grey: 'text-gray-600',
  red: 'text-red-600',
};
