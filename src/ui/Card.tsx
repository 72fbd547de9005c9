/*
 * Draws a card and its parts, each an element with a base class, the caller's classes and the
 * caller's other attributes. The parts hang on `Card` as properties and share no state or context.
 */
import type { ComponentPropsWithRef, HTMLAttributes } from 'react';
import { cn } from './cn';
import { type Glyph, Icon } from './Icon';

type BlockProps = HTMLAttributes<HTMLDivElement>;

/**
 * `className` is taken out before the spread; left in `props` it would replace `card-header`
 * instead of joining it. The other parts do the same.
 */
function CardHeader({ className, ...props }: BlockProps) {
  return <div className={cn('card-header', className)} {...props} />;
}

interface CardTitleProps extends HTMLAttributes<HTMLHeadingElement> {
  as?: 'h2' | 'h3';
}

/**
 * `as` is renamed to a capitalised `Heading` because JSX reads a lowercase tag as a literal
 * element name.
 */
function CardTitle({ as: Heading = 'h2', className, ...props }: CardTitleProps) {
  return <Heading className={cn('card-title', className)} {...props} />;
}

function CardSubtitle({ className, ...props }: HTMLAttributes<HTMLParagraphElement>) {
  return <p className={cn('card-subtitle', className)} {...props} />;
}

function CardBody({ className, ...props }: BlockProps) {
  return <div className={cn('card-body', className)} {...props} />;
}

function CardFooter({ className, ...props }: BlockProps) {
  return <div className={cn('card-footer', className)} {...props} />;
}

export type CardIconColor = 'blue' | 'green' | 'yellow' | 'red' | 'purple' | 'pink' | 'orange' | 'indigo';

interface CardIconProps {
  icon: Glyph;
  color?: CardIconColor;
  className?: string;
}

function CardIcon({ icon, color = 'blue', className }: CardIconProps) {
  return (
    <span className={cn('card-icon', `card-icon-${color}`, className)}>
      <Icon icon={icon} />
    </span>
  );
}

/** A white, rounded, shadowed article; `ref` reaches it (for scrolling to it). */
export function Card({ className, ...props }: ComponentPropsWithRef<'article'>) {
  return <article className={cn('card', className)} {...props} />;
}

// These assignments run when the module loads, so importing `Card` is enough to use `Card.Header`
// and the rest.
Card.Header = CardHeader;
Card.Title = CardTitle;
Card.Subtitle = CardSubtitle;
Card.Body = CardBody;
Card.Footer = CardFooter;
Card.Icon = CardIcon;
