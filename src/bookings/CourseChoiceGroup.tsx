/*
 * Shows the dishes of one course as a radio group, led by a choice that leaves the dish to the
 * school. The caller holds the value. It arrives as text or null, is mapped to plain text for the
 * radios, and is mapped back before onChange is called.
 */
import { Radio, RadioGroup } from '@headlessui/react';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';

export interface CourseChoiceGroupProps {
  label: string;
  options: readonly { details: string }[];
  value: string | null;
  onChange(value: string | null): void;
}

/**
 * Represents null among the radios: null becomes this on the way in, and picking it calls
 * onChange(null). A dish's details must differ from it, or that dish would be reported as null
 * too.
 */
const SCHOOL_DECIDES = '';

/** One course's dishes as pills, "Let school decide" (null) first. */
export function CourseChoiceGroup({ label, options, value, onChange }: CourseChoiceGroupProps) {
  // The details are key, value and text in one, so they must be distinct within a course. Two
  // dishes give three pills.
  const choices = [{ value: SCHOOL_DECIDES, text: 'Let school decide' }, ...options.map((dish) => ({ value: dish.details, text: dish.details }))];
  return (
    <div className="rounded-lg bg-white p-4 shadow">
      <RadioGroup
        value={value ?? SCHOOL_DECIDES}
        onChange={(next: string) => onChange(next === SCHOOL_DECIDES ? null : next)}
        aria-label={label}
      >
        <p className="mb-3 font-semibold text-gray-800" aria-hidden="true">
          {label}
        </p>
        <div className="grid grid-cols-1 gap-2 sm:grid-cols-2 md:grid-cols-3 xl:grid-cols-4">
          {choices.map((choice) => (
            <Radio
              key={choice.value}
              value={choice.value}
              className={cn(
                'group flex min-h-11 cursor-pointer items-center justify-between gap-2 rounded-full border px-4 py-2 text-sm focus:outline-none data-focus:ring-2 data-focus:ring-blue-500',
                'border-gray-300 text-gray-700 data-checked:border-blue-500 data-checked:text-blue-700',
              )}
            >
              <span>{choice.text}</span>
              <span className="flex size-5 shrink-0 items-center justify-center rounded-full border border-gray-300 group-data-checked:border-blue-500 group-data-checked:bg-blue-500">
                <Icon icon={glyph.check} className="invisible size-3 text-white group-data-checked:visible" />
              </span>
            </Radio>
          ))}
        </div>
      </RadioGroup>
    </div>
  );
}
