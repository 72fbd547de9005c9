/*
 * Shows the booked days one at a time so that dishes can be picked for each child, and ends with
 * the button that adds the lot to the basket. The choices themselves live in the selection prop: a
 * pick goes up through a callback as a whole set of four courses and is shown once the parent
 * passes the changed selection back. Local state holds only the place among the days and whether
 * one set of groups serves all the children. Moving to another day works that tick out afresh and
 * takes the focus to the day's heading.
 */
import { useEffect, useRef, useState } from 'react';
import type { Id } from '../../core/api/models/session';
import type { BookingItem, Course, MenuChoice, SelectedChoices, ShopProduct } from '../../core/api/models/shop';
import { Button } from '../../ui/Button';
import { Checkbox } from '../../ui/Checkbox';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { BookingChildOptionsRadioGroup } from '../BookingChildOptionsRadioGroup';
import { itemsByChild, NO_CHOICES, selectedOptionsWithMenus } from './booking-selection';
import { StepHeading } from './StepHeading';

/**
 * The order here is the order of the groups on the screen. Menu types are put in lower case before
 * they are compared with `type`, so these must stay lower case.
 */
const COURSES: { course: Course; type: string; label: string; childLabel: string }[] = [
  { course: 'starter', type: 'starter', label: 'Starter', childLabel: 'Starter' },
  { course: 'main', type: 'main', label: 'Main', childLabel: 'Main' },
  { course: 'dessert', type: 'dessert', label: 'Dessert', childLabel: 'Dessert' },
  { course: 'special', type: 'special', label: 'Special', childLabel: 'Specials' },
];

const sameChoices = (a: SelectedChoices, b: SelectedChoices) =>
  a.starter === b.starter && a.main === b.main && a.dessert === b.dessert && a.special === b.special;

/** Ticked when every child's item of the day has the first child's (lowest id) choices. */
export function allChildrenAlike(selection: readonly BookingItem[], optionId: Id): boolean {
  // `filter` makes a new array, so the sort leaves the selection prop in its own order. With no
  // items for the day, `every` is true without reading `items[0]`.
  const items = selection.filter((item) => item.product_option_id === optionId).sort((a, b) => a.pupil_id - b.pupil_id);
  return items.every((item) => sameChoices(item.selected ?? NO_CHOICES, items[0].selected ?? NO_CHOICES));
}

export interface MenuChoicesStepProps {
  product: ShopProduct;
  selection: readonly BookingItem[];
  busy: boolean;
  onChoicesForDay(optionId: Id, selected: SelectedChoices): void;
  onChoicesForChild(optionId: Id, pupilId: Id, selected: SelectedChoices): void;
  onAddAll(): void;
}

export function MenuChoicesStep({ product, selection, busy, onChoicesForDay, onChoicesForChild, onAddAll }: MenuChoicesStepProps) {
  const days = selectedOptionsWithMenus(product, selection);
  const [index, setIndex] = useState(0);
  // The list of days can become shorter than the index: index 2 with 2 days gives 1. With no days
  // it gives 0, and `day` is undefined.
  const current = Math.min(index, Math.max(0, days.length - 1));
  const day = days[current];
  const [same, setSame] = useState(() => (day ? allChildrenAlike(selection, day.id) : true));
  // The box is set afresh whenever another day is shown.
  const [shownDay, setShownDay] = useState(day?.id);
  // Setting state while rendering makes React render again at once, so the new day never appears
  // with the old day's tick. The id check ends the loop.
  if (day && day.id !== shownDay) {
    setShownDay(day.id);
    setSame(allChildrenAlike(selection, day.id));
  }
  // Another day starts at its heading: on a phone "Next" sits at the foot of a long page.
  const dayHeading = useRef<HTMLHeadingElement>(null);
  // Starts as the day first shown, so the effect does nothing on opening and the focus stays with
  // the step's own heading.
  const focusedDay = useRef(day?.id);
  useEffect(() => {
    // Ids are compared rather than objects, so a new object for the same day does not pull the
    // focus away from the dish being picked.
    if (day === undefined || focusedDay.current === day.id) return;
    focusedDay.current = day.id;
    // The scroll places the heading, and the focus after it must not scroll again and move it.
    dayHeading.current?.scrollIntoView({ block: 'start' });
    dayHeading.current?.focus({ preventScroll: true });
  }, [day]);
  // This return has to follow the hooks, as React needs the same hooks to run on every render.
  if (!day) return null;

  const items = selection.filter((item) => item.product_option_id === day.id);
  const first = items[0];
  const menu: MenuChoice[] = day.options ?? [];
  const dishes = (type: string) => menu.filter((entry) => entry.type.toLowerCase() === type);
  const last = current === days.length - 1;

  // A course with no dish on the day's menu gets no group. `onCourse` reports one course, and the
  // callers below merge it into the other three, because the parent's callbacks take a whole set.
  const groups = (choices: SelectedChoices, onCourse: (course: Course, value: string | null) => void, childLabels: boolean) =>
    COURSES.filter(({ type }) => dishes(type).length > 0).map(({ course, type, label, childLabel }) => (
      <BookingChildOptionsRadioGroup
        key={course}
        label={childLabels ? childLabel : label}
        options={dishes(type)}
        value={choices[course] ?? null}
        onChange={(value) => onCourse(course, value)}
      />
    ));

  // The deep bottom padding keeps the last group clear of the button bar, which is fixed over the
  // page on narrow screens and part of the flow from `sm` up.
  return (
    <div className="space-y-4 pb-24 sm:pb-4">
      <StepHeading>Menu Options</StepHeading>
      <div className="flex items-center justify-between gap-2 rounded-lg bg-white p-2 shadow-sm">
        <Button color="white" aria-label="Previous day" className="size-11 p-0" disabled={current === 0} onClick={() => setIndex(current - 1)}>
          <Icon icon={glyph.chevronLeft} />
        </Button>
        <h3 ref={dayHeading} tabIndex={-1} className="scroll-mt-20 text-center font-semibold text-gray-800 focus:outline-none">
          {day.title}
        </h3>
        <Button color="white" aria-label="Next day" className="size-11 p-0" disabled={last} onClick={() => setIndex(current + 1)}>
          <Icon icon={glyph.chevronRight} />
        </Button>
      </div>
      <label className="flex min-h-11 cursor-pointer items-center gap-3 rounded-lg bg-white px-4 py-2">
        <Checkbox
          checked={same}
          onChange={() => {
            // Ticking and unticking both send the first item's choices for the whole day. Ticking
            // therefore gives the children one set, and after unticking their separate groups
            // start from it.
            setSame(!same);
            if (first) onChoicesForDay(day.id, first.selected ?? NO_CHOICES);
          }}
        />
        <span className="text-gray-800">Use same menu choices for all children?</span>
      </label>

      {same && first
        ? groups(first.selected ?? NO_CHOICES, (course, value) => onChoicesForDay(day.id, { ...(first.selected ?? NO_CHOICES), [course]: value }), false)
        : itemsByChild(items).map(([item]) => (
            <section key={item.pupil_id} aria-label={item.pupil_fullname} className="space-y-2">
              <h3 className="font-semibold text-gray-800">{item.pupil_fullname}</h3>
              {groups(item.selected ?? NO_CHOICES, (course, value) => onChoicesForChild(day.id, item.pupil_id, { ...(item.selected ?? NO_CHOICES), [course]: value }), true)}
            </section>
          ))}

      <div className="fixed inset-x-0 bottom-0 z-10 bg-white p-3 shadow-[0_-1px_4px_rgb(0_0_0/0.1)] sm:static sm:bg-transparent sm:p-0 sm:shadow-none">
        <div className="flex justify-end">
          {last ? (
            <Button className="min-h-11 w-full sm:w-auto" loading={busy} onClick={onAddAll}>
              Add to Basket
            </Button>
          ) : (
            <Button className="min-h-11 w-full sm:w-auto" onClick={() => setIndex(current + 1)}>
              Next
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}
