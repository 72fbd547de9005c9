/*
 * Lets a visitor search for a school and continue with it. The typed text and the selected id are
 * held here as separate state and passed to downshift's combobox: typing changes the text and so
 * the matches, while the selection changes only by choosing an item, by a stored school or by the
 * clear button. Submitting hands the selected id to setCurrentSchool, and on a device a stored id
 * goes there without waiting for a submit.
 */
import { useCombobox } from 'downshift';
import { type FormEvent, useEffect, useMemo, useState } from 'react';
import logoIcon from '../assets/logo-icon.svg';
import logoLettering from '../assets/logo-lettering.svg';
import type { School } from '../core/api/models/session';
import { useSetCurrentSchool } from '../core/session/AuthProvider';
import { useSchools } from '../core/session/queries';
import { KeyValueStore } from '../core/storage/key-value-store';
import { isDevice } from '../device/platform';
import { useHiddenStatusBar } from '../device/use-hidden-status-bar';
import { Button } from '../ui/Button';
import { cn } from '../ui/cn';
import { ErrorBanner } from '../ui/ErrorBanner';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { matchedPart, searchSchools } from './school-search';

/** The title with the part the typed text matched in bold (by the search's own rule). */
function Highlighted({ title, text }: { title: string; text: string }) {
  const part = matchedPart(title, text);
  if (!part) return <>{title}</>;
  // The positions index the title itself, with the end excluded, so the three slices together
  // always give the whole title. For a title beginning "St. Mary's", a part of [0, 10] puts those
  // ten characters in bold, punctuation included.
  const [start, end] = part;
  return (
    <>
      {title.slice(0, start)}
      <strong className="font-bold">{title.slice(start, end)}</strong>
      {title.slice(end)}
    </>
  );
}

const INPUT_ID = 'select-school-input';
/**
 * Looks the input up by the id that is also given to the combobox. It is null once the screen has
 * gone, which can happen before the delayed blur below runs, so callers use optional calls.
 */
const searchField = () => document.getElementById(INPUT_ID) as HTMLInputElement | null;

export default function SelectSchoolScreen() {
  useHiddenStatusBar();
  const setCurrentSchool = useSetCurrentSchool();
  const { data: schools, isError, refetch } = useSchools();
  const [text, setText] = useState('');
  // Holding the id rather than the school lets a stored choice be set before the list has loaded.
  const [selection, setSelection] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);

  // A stored school becomes the selection; on a device it skips this screen.
  useEffect(() => {
    // Storage answers later, so this flag discards an answer that arrives after the screen was
    // left or the effect has started again.
    let cancelled = false;
    void KeyValueStore.get('selectedSchool').then((stored) => {
      // Number(null) is 0, which is finite, so without this check an empty store would select
      // school 0. NaN makes the next line stop instead.
      const id = stored === null || stored === undefined ? Number.NaN : Number(stored);
      if (cancelled || !Number.isFinite(id)) return;
      setSelection(id);
      if (isDevice()) setCurrentSchool(id);
    });
    return () => {
      cancelled = true;
    };
  }, [schools, setCurrentSchool]);

  const matches = useMemo(() => searchSchools(schools ?? [], text), [schools, text]);
  // The fallback must be null: downshift takes an undefined selectedItem as leaving the selection
  // to its own state, while null means that nothing is selected.
  const selected = schools?.find((school) => school.id === selection) ?? null;

  const combobox = useCombobox<School>({
    items: matches,
    inputValue: text,
    selectedItem: selected,
    itemToString: (school) => school?.title ?? '',
    // Comparing by id keeps the selected school recognised when a reload brings new objects for
    // the same schools.
    itemToKey: (school) => school?.id ?? null,
    labelId: 'select-school-label',
    inputId: INPUT_ID,
    // Downshift also reports text changes that it makes itself, such as filling in a chosen item's
    // title. Those are ignored here; the title is set in onSelectedItemChange instead.
    onInputValueChange: ({ inputValue, type }) => {
      // Typing changes only the text; the selection waits for a choice.
      if (type === useCombobox.stateChangeTypes.InputChange) setText(inputValue ?? '');
    },
    // On blur, downshift would by default select the highlighted item. Putting back the previous
    // item and text while taking the other changes lets the menu close without turning a tap
    // elsewhere into a choice.
    stateReducer: (state, { type, changes }) =>
      type === useCombobox.stateChangeTypes.InputBlur
        ? { ...changes, selectedItem: state.selectedItem, inputValue: state.inputValue }
        : changes,
    onSelectedItemChange: ({ selectedItem, type }) => {
      // Downshift can also report an emptied selection, for instance on Escape with the menu
      // closed. That is ignored, so only the clear button sets the selection back to null.
      if (!selectedItem) return;
      setText(selectedItem.title);
      // Of two schools with the same title, the first in the list wins.
      const first = schools?.find((school) => school.title === selectedItem.title) ?? selectedItem;
      setSelection(first.id);
      // Let the on-screen keyboard go once a tap has chosen.
      if (type === useCombobox.stateChangeTypes.ItemClick) setTimeout(() => searchField()?.blur(), 50);
    },
  });

  // Resets both text and selection, since emptying the text alone would leave Continue enabled.
  // Focus returns to the input because the button disappears once the text is empty.
  const clear = () => {
    setText('');
    setSelection(null);
    searchField()?.focus();
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // An id of 0 would pass, since only null means that nothing is chosen; the Continue button is
    // disabled on the same test.
    if (selection !== null) setCurrentSchool(selection);
  };

  // Downshift's menu can be open with nothing to list. Counting that as closed avoids drawing an
  // empty box and the open border.
  const open = combobox.isOpen && matches.length > 0;

  // The list element stays in the document and is only hidden when closed, because downshift
  // expects its menu props on a rendered element. Just the items come and go.
  return (
    <main className="mx-auto flex min-h-full w-full max-w-sm flex-col px-4 py-6">
      <Head title="Select Your School" description="Select your School Pellwick Parent Portal " />
      <h1 className="sr-only">Select Your School</h1>
      {isError ? (
        <ErrorBanner
          message="There was an error loading our schools list. Please try again."
          onReload={() => void refetch()}
        />
      ) : null}
      {/* Collapses while searching so the list has room above a phone's keyboard. */}
      <div
        className={cn(
          'grid transition-[grid-template-rows,opacity] duration-400 ease-in-out',
          focused ? 'grid-rows-[0fr] opacity-0' : 'grid-rows-[1fr] opacity-100',
        )}
      >
        <div className="overflow-hidden">
          <div className="h-[10vh]" />
          <img src={logoIcon} alt="Pellwick Logo" width={200} height={200} className="mx-auto h-28 w-28" />
          <img src={logoLettering} alt="Pellwick Logo" width={215} height={60} className="mx-auto mt-4 h-10" />
          <div className="h-8" />
        </div>
      </div>
      <form name="selectSchool" autoComplete="off" onSubmit={submit} className="space-y-4">
        <div className="relative">
          <label {...combobox.getLabelProps()} className="mb-1 block text-sm font-semibold text-gray-800">
            Select a school
          </label>
          <input
            {...combobox.getInputProps({
              placeholder: 'Select your school',
              // Focus folds the logos away and opens the menu without waiting for a key press.
              onFocus: () => {
                setFocused(true);
                if (!combobox.isOpen) combobox.openMenu();
              },
              // Passed through getInputProps so that it runs together with downshift's own blur
              // handling; a separate onBlur after the spread would replace that.
              onBlur: () => setFocused(false),
            })}
            className={cn(
              'w-full rounded-full border-2 px-4 py-3 pr-12 text-gray-800 placeholder:text-gray-600 focus:ring-0',
              open ? 'border-teal-brand bg-white' : 'border-transparent bg-white/90 focus:border-teal-brand',
            )}
          />
          {text ? (
            <button
              type="button"
              aria-label="clear"
              onClick={clear}
              className="absolute right-3 bottom-2.5 flex h-7 w-7 items-center justify-center rounded-full bg-gray-200 text-gray-700 hover:bg-gray-300"
            >
              <Icon icon={glyph.times} />
            </button>
          ) : null}
          <ul
            {...combobox.getMenuProps()}
            className={cn('absolute z-10 mt-2 w-full overflow-y-auto rounded-lg bg-white py-1 shadow-lg', !open && 'hidden')}
            style={{ maxHeight: 'calc(100vh - 200px)' }}
          >
            {open
              ? matches.map((school, index) => (
                  <li
                    key={school.id}
                    {...combobox.getItemProps({ item: school, index })}
                    className={cn(
                      'cursor-pointer px-4 py-2',
                      // Teal highlight; dark text keeps it readable (white on this teal is 2:1).
                      combobox.highlightedIndex === index ? 'bg-teal-brand text-gray-950' : 'text-gray-800',
                    )}
                  >
                    <span className="block">
                      <Highlighted title={school.title} text={text} />
                    </span>
                    <span className="block text-xs">{school.address}</span>
                  </li>
                ))
              : null}
          </ul>
        </div>
        <Button type="submit" disabled={selection === null} className="w-full" size="lg">
          Continue
        </Button>
      </form>
    </main>
  );
}
