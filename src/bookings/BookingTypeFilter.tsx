/*
 * Offers the booking types in a listbox and reports the one picked through onChange. No state is
 * kept here: the button's text, its spoken label and the ticked option all come from the value
 * prop. A pick therefore shows only once the caller passes it back in.
 */
import { Listbox, ListboxButton, ListboxOption, ListboxOptions } from '@headlessui/react';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';

/**
 * The order here is the order of the options. Each string serves as key, value and visible text at
 * once, so the entries must stay distinct, and renaming one also changes what onChange hands out.
 * The type below is derived from the list, so a new entry widens it without a second edit.
 */
export const BOOKING_TYPE_CHOICES = ['Show All', 'Lunch', 'Club', 'Trip'] as const;
export type BookingTypeChoice = (typeof BOOKING_TYPE_CHOICES)[number];

export interface BookingTypeFilterProps {
  value: BookingTypeChoice;
  onChange(choice: BookingTypeChoice): void;
}

/**
 * The booking type choice. It shows what the caller holds (the address), so
 * that Back, which changes the address, changes the choice shown with it.
 */
export function BookingTypeFilter({ value: choice, onChange }: BookingTypeFilterProps) {
  return (
    <Listbox value={choice} onChange={onChange}>
      <div className="relative">
        <ListboxButton
          aria-label={`Booking type: ${choice}`}
          className="flex min-h-12 w-full items-center justify-between gap-2 rounded-md bg-white px-3 text-left text-sm text-gray-800 shadow focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          <span className="truncate">{choice}</span>
          <Icon icon={glyph.upDown} className="size-4 shrink-0 text-gray-500" />
        </ListboxButton>
        <ListboxOptions
          anchor="bottom start"
          transition
          className="z-30 w-(--button-width) rounded-md bg-white py-1 text-sm shadow-lg ring-1 ring-black/5 transition duration-100 ease-in focus:outline-none data-leave:data-closed:opacity-0 [--anchor-gap:0.25rem]"
        >
          {BOOKING_TYPE_CHOICES.map((option) => (
            <ListboxOption
              key={option}
              value={option}
              className="group flex cursor-default items-center gap-2 px-3 py-2 text-gray-800 select-none data-focus:bg-blue-50"
            >
              <Icon icon={glyph.check} className="invisible size-3 text-blue-600 group-data-selected:visible" />
              {option}
            </ListboxOption>
          ))}
        </ListboxOptions>
      </div>
    </Listbox>
  );
}
