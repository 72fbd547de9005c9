// A searchable drop-down for one or several choices, on downshift's combobox
// state machine (ARIA combobox, keyboard, focus) with the app's own look. It
// replaces a styled-components select that cost the sign-in screen ~30 KB gzipped.
import { useCombobox, type UseComboboxReturnValue, type UseComboboxState, useMultipleSelection } from 'downshift';
import { type ReactNode, useMemo, useState } from 'react';
import { cn } from './cn';
import * as glyph from './glyphs';
import { Icon } from './Icon';

/**
 * Focus wins over selection: an option that is both gets the blue look without the semibold, while
 * the disabled classes are added to either look.
 */
export interface OptionLook {
  focused: boolean;
  disabled?: boolean;
  selected?: boolean;
}

/** The option look alone, for screens that build a select of their own. */
export function selectOptionClasses({ focused, disabled = false, selected = false }: OptionLook): string {
  return cn(
    'select-option',
    focused ? 'bg-blue-500 text-white' : 'bg-white text-gray-700',
    selected && !focused && 'font-semibold',
    disabled && 'cursor-not-allowed opacity-50',
  );
}

/**
 * The shape assumed when getOptionLabel or getOptionValue is left out. The default readers cast to
 * it without checking, so options of another shape need both functions.
 */
export interface DefaultOption {
  value: string | number;
  label: string;
}

interface BaseProps<Option> {
  /**
   * Filtering is memoized on this array's identity, so an array built anew on each render is
   * filtered anew each time.
   */
  options: readonly Option[];
  placeholder?: string;
  /** True by default. */
  isClearable?: boolean;
  /** True by default; without it the field only opens the list. */
  isSearchable?: boolean;
  isDisabled?: boolean;
  /** The input's id, for a `<label htmlFor>`. */
  inputId?: string;
  /** The id of the visible label, so the list is named by it too. */
  labelId?: string;
  'aria-label'?: string;
  'aria-describedby'?: string;
  /**
   * Besides being drawn, this text is what the default filter searches and what names a chip's
   * remove button.
   */
  getOptionLabel?(option: Option): string;
  /**
   * Identifies an option everywhere: in the chosen set, for the combobox and as a React key. Keys
   * go through String(), so the values 1 and "1" differ in the set but collide as keys in one
   * list.
   */
  getOptionValue?(option: Option): string | number;
  /** How an option is drawn in the list ("menu") and as the chosen value ("value"). */
  formatOptionLabel?(option: Option, meta: { context: 'menu' | 'value' }): ReactNode;
  /** Default: the label contains the typed text, ignoring case. */
  filterOption?(option: Option, input: string): boolean;
  /**
   * A disabled option stays in the list, dimmed, but typing never moves the focus to it.
   */
  isOptionDisabled?(option: Option): boolean;
  noOptionsMessage?: string;
  onFocus?(): void;
  onBlur?(): void;
  className?: string;
}

interface SingleProps<Option> extends BaseProps<Option> {
  isMulti?: false;
  value: Option | null;
  onChange(option: Option | null): void;
}

interface MultiProps<Option> extends BaseProps<Option> {
  isMulti: true;
  value: readonly Option[];
  onChange(options: Option[]): void;
}

/**
 * isMulti tells the two forms apart and fixes the types of value and onChange with it.
 */
export type SelectProps<Option> = SingleProps<Option> | MultiProps<Option>;

/**
 * A null option or a missing label gives an empty string, so the filter can call toLowerCase on
 * the result.
 */
const defaultLabel = (option: unknown) => String((option as DefaultOption | null)?.label ?? '');
/**
 * Unlike defaultLabel this does not accept null, so the itemToKey functions test for null before
 * calling it.
 */
const defaultValue = (option: unknown) => (option as DefaultOption).value;

/** One list: a single choice, or several (drawn as chips). */
export function Select<Option = DefaultOption>(props: SelectProps<Option>) {
  // The two forms are separate components because each calls its own hooks. Changing isMulti on a
  // mounted select therefore remounts it and drops the typed text.
  return props.isMulti ? <MultiSelect {...props} /> : <SingleSelect {...props} />;
}

type FilterProps<Option> = Pick<SelectProps<Option>, 'options' | 'filterOption' | 'getOptionLabel' | 'getOptionValue'>;

/** The options left by the typed text (and not already chosen). */
function filterOptions<Option>(props: FilterProps<Option>, inputValue: string, exclude: ReadonlySet<string | number>): Option[] {
  const { options, filterOption, getOptionLabel = defaultLabel, getOptionValue = defaultValue } = props;
  // Text of spaces alone counts as nothing typed, and filterOption is then not called. Otherwise
  // it receives the trimmed text.
  const typed = inputValue.trim();
  const matches = (option: Option) =>
    filterOption ? filterOption(option, typed) : getOptionLabel(option).toLowerCase().includes(typed.toLowerCase());
  // Chosen options are left out even when nothing is typed, and the given order is kept. With Ann,
  // Joanna and Bob, typing " ann" while Ann is excluded leaves only Joanna.
  return options.filter((option) => (!typed || matches(option)) && !exclude.has(getOptionValue(option)));
}

function useOptions<Option>(props: SelectProps<Option>, inputValue: string, exclude: ReadonlySet<string | number>) {
  // The fields are taken out one by one because the props object is new on each render and would
  // defeat the memo. The exclude set must keep its identity between renders for the same reason.
  const { options, filterOption, getOptionLabel, getOptionValue } = props;
  return useMemo(
    () => filterOptions({ options, filterOption, getOptionLabel, getOptionValue }, inputValue, exclude),
    [options, inputValue, filterOption, getOptionLabel, getOptionValue, exclude],
  );
}

/**
 * One shared set, so that the memo in useOptions sees the same exclude on each render. Nothing may
 * be added to it, as all single selects use it.
 */
const NOTHING = new Set<string | number>();

type ComboboxChanges<Option> = Partial<UseComboboxState<Option>>;

/**
 * While the parent types, the first enabled match is focused, so Enter chooses
 * it. The list the library holds is the one before this keystroke, so the new
 * one is worked out here.
 */
function focusFirstMatch<Option>(
  props: SelectProps<Option>,
  exclude: ReadonlySet<string | number>,
  type: unknown,
  changes: ComboboxChanges<Option>,
): ComboboxChanges<Option> {
  // Other kinds of change pass through untouched, so arrow keys and the pointer keep the highlight
  // the library worked out.
  if (type !== useCombobox.stateChangeTypes.InputChange) return changes;
  const typed = changes.inputValue ?? '';
  // With the text emptied, nothing is highlighted, so Enter does not pick an option the user never
  // pointed at.
  if (!typed.trim()) return { ...changes, highlightedIndex: -1 };
  // Uses the same filter, text and exclusions as the next render, so the index fits the list about
  // to be drawn. If "ap" leaves Apple (disabled) and Apricot, the result is 1; with no enabled
  // match it is -1.
  const index = filterOptions(props, typed, exclude).findIndex((option) => !(props.isOptionDisabled?.(option) ?? false));
  return { ...changes, highlightedIndex: index };
}

function comboboxSettings<Option>(props: SelectProps<Option>, items: Option[], inputValue: string) {
  const { getOptionLabel = defaultLabel, getOptionValue = defaultValue, isOptionDisabled } = props;
  return {
    inputId: props.inputId,
    labelId: props.labelId,
    items,
    inputValue,
    itemToString: (option: Option | null) => (option ? getOptionLabel(option) : ''),
    // Comparing by key lets the parent pass a fresh object for the same choice without it counting
    // as a different one.
    itemToKey: (option: Option | null) => (option === null ? null : getOptionValue(option)),
    isItemDisabled: (option: Option) => isOptionDisabled?.(option) ?? false,
  };
}

function SingleSelect<Option>(props: SingleProps<Option>) {
  const [inputValue, setInputValue] = useState('');
  // Nothing is excluded here: the current choice stays in the list, where SelectView marks it as
  // selected.
  const items = useOptions(props, inputValue, NOTHING);
  const combobox = useCombobox<Option>({
    ...comboboxSettings(props, items, inputValue),
    selectedItem: props.value,
    // After a choice the library would put the option's label in the input. The text is emptied
    // instead, since SelectView draws the choice itself and a leftover label would filter the
    // list.
    stateReducer: (_state, { type, changes }) => {
      const { InputKeyDownEnter, ItemClick, InputBlur } = useCombobox.stateChangeTypes;
      if (type === InputKeyDownEnter || type === ItemClick || type === InputBlur) return { ...changes, inputValue: '' };
      return focusFirstMatch(props, NOTHING, type, changes);
    },
    onSelectedItemChange: ({ selectedItem, type }) => {
      // On blur the library selects the highlighted option. Returning here keeps the parent's
      // value, so tabbing away chooses nothing.
      if (type === useCombobox.stateChangeTypes.InputBlur) return;
      setInputValue('');
      props.onChange(selectedItem ?? null);
    },
  });
  // Serves both the clear button and Backspace in an empty input, since a single select has only
  // one choice to remove.
  const clear = () => {
    setInputValue('');
    props.onChange(null);
  };
  return (
    <SelectView
      props={props}
      combobox={combobox}
      items={items}
      inputValue={inputValue}
      onType={setInputValue}
      chosen={props.value ? [props.value] : []}
      onClear={clear}
      onBackspaceEmpty={clear}
    />
  );
}

function MultiSelect<Option>(props: MultiProps<Option>) {
  const { getOptionValue = defaultValue } = props;
  const [inputValue, setInputValue] = useState('');
  // Holds keys rather than objects, so an option counts as chosen even if the parent's value came
  // from another array. Memoized because useOptions depends on the set's identity.
  const chosenKeys = useMemo(() => new Set(props.value.map(getOptionValue)), [props.value, getOptionValue]);
  const items = useOptions(props, inputValue, chosenKeys);
  // The parent owns the choices: the library is given a copy of the value, and its removals come
  // back through onChange.
  const multiple = useMultipleSelection<Option>({
    selectedItems: [...props.value],
    itemToKey: (option) => (option === null ? null : getOptionValue(option)),
    onSelectedItemsChange: ({ selectedItems }) => props.onChange(selectedItems ?? []),
  });
  // selectedItem is held at null, so each pick is a change from null and is reported; the choices
  // themselves live in props.value.
  const combobox = useCombobox<Option>({
    ...comboboxSettings(props, items, inputValue),
    selectedItem: null,
    stateReducer: (_state, { type, changes }) => {
      const { InputKeyDownEnter, ItemClick, InputBlur } = useCombobox.stateChangeTypes;
      // The list closes after each pick, and the emptied text brings back the full list, less what
      // is chosen, at the next opening.
      if (type === InputKeyDownEnter || type === ItemClick) return { ...changes, inputValue: '', isOpen: false };
      return type === InputBlur ? { ...changes, inputValue: '' } : focusFirstMatch(props, chosenKeys, type, changes);
    },
    onSelectedItemChange: ({ selectedItem, type }) => {
      // Blur must not add the highlighted option, and a change to null carries nothing to add.
      if (type === useCombobox.stateChangeTypes.InputBlur || !selectedItem) return;
      setInputValue('');
      // A pick goes to the end, so chips stand in the order of choosing. Duplicates do not arise
      // from picking, as chosen keys are filtered out of the list.
      props.onChange([...props.value, selectedItem]);
    },
  });
  return (
    <SelectView
      props={props}
      combobox={combobox}
      items={items}
      inputValue={inputValue}
      onType={setInputValue}
      chosen={props.value}
      onClear={() => {
        setInputValue('');
        props.onChange([]);
      }}
      onBackspaceEmpty={() => multiple.removeSelectedItem(props.value[props.value.length - 1])}
      dropdownProps={multiple.getDropdownProps({ preventKeyAction: combobox.isOpen })}
      chips={props.value.map((option, index) => (
        <span
          key={String(getOptionValue(option))}
          className="select-chip"
          {...multiple.getSelectedItemProps({ selectedItem: option, index })}
        >
          <span className="truncate">{drawValue(props, option)}</span>
          <button
            type="button"
            className="select-chip-remove"
            aria-label={`Remove ${(props.getOptionLabel ?? defaultLabel)(option)}`}
            onClick={(event) => {
              // The chip around this button has the library's own click handler, which makes the
              // chip the active one; without this line, removing would trigger that too.
              event.stopPropagation();
              multiple.removeSelectedItem(option);
            }}
          >
            <Icon icon={glyph.times} />
          </button>
        </span>
      ))}
    />
  );
}

/**
 * Shared by the chips and the single choice, so both honour formatOptionLabel with the "value"
 * context.
 */
function drawValue<Option>(props: SelectProps<Option>, option: Option): ReactNode {
  return props.formatOptionLabel ? props.formatOptionLabel(option, { context: 'value' }) : (props.getOptionLabel ?? defaultLabel)(option);
}

interface ViewProps<Option> {
  props: SelectProps<Option>;
  combobox: UseComboboxReturnValue<Option>;
  items: Option[];
  inputValue: string;
  /** Set in the keystroke's own event: a text set later is written back stale and drops characters. */
  onType(text: string): void;
  /**
   * For a single select, an array of one or none, so the view handles both forms alike.
   */
  chosen: readonly Option[];
  onClear(): void;
  /**
   * Called only when the input is empty, something is chosen and the select is clearable.
   */
  onBackspaceEmpty(): void;
  /**
   * Given by the multiple form alone; ties the input to the library's keyboard handling of the
   * chips.
   */
  dropdownProps?: Record<string, unknown>;
  chips?: ReactNode;
}

function SelectView<Option>({ props, combobox, items, inputValue, onType, chosen, onClear, onBackspaceEmpty, dropdownProps, chips }: ViewProps<Option>) {
  const {
    placeholder = 'Select...',
    isClearable = true,
    isSearchable = true,
    isDisabled = false,
    getOptionLabel = defaultLabel,
    getOptionValue = defaultValue,
    formatOptionLabel,
    isOptionDisabled,
    noOptionsMessage = 'No options',
    onFocus,
    onBlur,
    className,
  } = props;
  const ariaLabel = props['aria-label'];
  const [focused, setFocused] = useState(false);
  // Marks the chosen option in the list. It shows only in a single select, as the multiple form
  // has already filtered its choices out.
  const chosenKeys = new Set(chosen.map(getOptionValue));
  // The choice is drawn in the same grid cell as the input, so it gives way as soon as text is
  // typed and returns when the text is empty.
  const single = !props.isMulti && chosen.length > 0 && !inputValue ? chosen[0] : null;
  // Disabling the select hides the list even if the combobox still holds it as open.
  const open = combobox.isOpen && !isDisabled;

  return (
    <div className={cn('relative', className)}>
      <div className={cn('select-control', (focused || open) && 'select-control-focused', isDisabled && 'cursor-not-allowed opacity-50')}>
        <div className="flex min-w-0 flex-1 flex-wrap items-center gap-1 py-0.5">
          {chips}
          <div className="relative grid min-w-[2rem] flex-1 items-center">
            {single !== null ? (
              <div className="pointer-events-none col-start-1 row-start-1 truncate text-gray-700">{drawValue(props, single)}</div>
            ) : null}
            {single === null && chosen.length === 0 && !inputValue ? (
              <div className="pointer-events-none col-start-1 row-start-1 truncate text-gray-600">{placeholder}</div>
            ) : null}
            <input
              {...combobox.getInputProps({
                ...(ariaLabel ? { 'aria-label': ariaLabel } : {}),
                'aria-describedby': props['aria-describedby'],
                disabled: isDisabled,
                readOnly: !isSearchable,
                // Runs before the library's own change handler, which then passes the new text to
                // the state reducer.
                onChange: (event) => onType(event.currentTarget.value),
                onFocus: () => {
                  setFocused(true);
                  onFocus?.();
                },
                onBlur: () => {
                  setFocused(false);
                  onBlur?.();
                },
                onKeyDown: (event) => {
                  // inputValue is still the text from before this key takes effect. With "a"
                  // typed, the first Backspace only deletes the letter; the next one removes a
                  // choice. dropdownProps is spread later, so a key handler in it replaces this
                  // one: the library supplies one only while the list is closed.
                  if (event.key === 'Backspace' && !inputValue && isClearable && chosen.length) onBackspaceEmpty();
                },
                ...dropdownProps,
              })}
              className="col-start-1 row-start-1 w-full min-w-0 border-0 bg-transparent p-0 text-gray-700 focus:ring-0 focus:outline-none"
            />
          </div>
        </div>
        {isClearable && chosen.length > 0 && !isDisabled ? (
          <button type="button" className="select-indicator" aria-label="Clear selection" onClick={onClear}>
            <Icon icon={glyph.times} />
          </button>
        ) : null}
        <button
          type="button"
          className="select-indicator"
          {...combobox.getToggleButtonProps({ disabled: isDisabled, tabIndex: -1, 'aria-label': 'Show options' })}
        >
          <Icon icon={glyph.chevronDown} />
        </button>
      </div>
      <ul
        {...(ariaLabel ? combobox.getMenuProps({ 'aria-label': ariaLabel }) : combobox.getMenuProps())}
        className={cn('select-menu', !open && 'hidden')}
      >
        {open && items.length === 0 ? <li className="px-3 py-2 text-center text-gray-600">{noOptionsMessage}</li> : null}
        {open
          ? items.map((option, index) => (
              <li
                key={String(getOptionValue(option))}
                className={selectOptionClasses({
                  focused: combobox.highlightedIndex === index,
                  disabled: isOptionDisabled?.(option),
                  selected: chosenKeys.has(getOptionValue(option)),
                })}
                {...combobox.getItemProps({ item: option, index })}
              >
                {formatOptionLabel ? formatOptionLabel(option, { context: 'menu' }) : getOptionLabel(option)}
              </li>
            ))
          : null}
      </ul>
    </div>
  );
}
