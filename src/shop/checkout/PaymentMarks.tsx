// The accepted payment kinds as small card-shaped badges.
import type { ReactNode } from 'react';
/**
 * The art is drawn inside the 48 by 32 viewBox set in PaymentMarks, so x 24 with a middle anchor
 * centres the text, and circles of radius 8 at 20 and 28 overlap between 20 and 28. The name is
 * both list key and spoken label, so it must be unique.
 */
const marks: { name: string; art: ReactNode }[] = [
  {
    name: 'Visa',
    art: (
      <text x="24" y="20" textAnchor="middle" fontFamily="Arial, sans-serif" fontStyle="italic" fontWeight="700" fontSize="13" fill="#1a1f71">
        VISA
      </text>
    ),
  },
  {
    name: 'Mastercard',
    art: (
      <>
        <circle cx="20" cy="16" r="8" fill="#eb001b" />
        <circle cx="28" cy="16" r="8" fill="#f79e1b" fillOpacity="0.9" />
      </>
    ),
  },
  {
    name: 'Apple Pay',
    art: (
      <text x="24" y="20" textAnchor="middle" fontFamily="Arial, sans-serif" fontWeight="600" fontSize="10" fill="#000">
        Pay
      </text>
    ),
  },
  {
    name: 'Google Pay',
    art: (
      <text x="24" y="20" textAnchor="middle" fontFamily="Arial, sans-serif" fontWeight="600" fontSize="10" fill="#3c4043">
        G Pay
      </text>
    ),
  },
];

export function PaymentMarks() {
  // The border rect starts at 0.5 so its 1-wide stroke ends at the box's edge instead of being cut
  // off.
  return (
    <ul aria-label="Accepted payment methods" className="flex flex-wrap gap-2">
      {marks.map((mark) => (
        <li key={mark.name}>
          <svg viewBox="0 0 48 32" width="48" height="32" role="img" aria-label={mark.name}>
            <rect x="0.5" y="0.5" width="47" height="31" rx="4" fill="#fff" stroke="#d1d5db" />
            {mark.art}
          </svg>
        </li>
      ))}
    </ul>
  );
}
