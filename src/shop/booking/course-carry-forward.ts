import { getDayOfYear, isSameMonth } from 'date-fns';
import type { BookingItem, Course, SelectedChoices, ShopProduct } from '../../core/api/models/shop';
import { readDate } from '../../ui/dates';

const COURSES: Course[] = ['starter', 'main', 'dessert', 'special'];

/**
 * Carries the choices just made for one day to the later days of the same
 * calendar month (and year) whose menu lists the same dish as the same course.
 * A course left to the school, or a dish a later day lacks, changes nothing.
 */
export function courseCarryForward(
  product: Pick<ShopProduct, 'options'>,
  selection: BookingItem[],
  date: string,
  selected: SelectedChoices,
  appliesTo: (item: BookingItem) => boolean = () => true,
): BookingItem[] {
  const day = readDate(date);
  if (!day) return selection;
  const options = product.options ?? [];
  return selection.map((item) => {
    if (!appliesTo(item)) return item;
    const later = readDate(item.date);
    if (!later || !isSameMonth(later, day) || getDayOfYear(later) <= getDayOfYear(day)) return item;
    const menu = options.find((option) => option.date === item.date)?.options ?? [];
    let next = item.selected;
    for (const course of COURSES) {
      const dish = selected[course];
      if (dish === null || dish === undefined) continue;
      if (menu.some((entry) => entry.type.toLowerCase() === course && entry.details === dish)) {
        next = { ...next, [course]: dish };
      }
    }
    return next === item.selected ? item : { ...item, selected: next };
  });
}
