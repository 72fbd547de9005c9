// A searchable drop-down for one or several choices, on downshift's combobox
// state machine (ARIA combobox, keyboard, focus) with the app's own look. It
// replaces a styled-components select that cost the sign-in screen ~30 KB gzipped.
import { useCombobox, useMultipleSelection } from 'downshift';
import { type ReactNode, useId, useMemo, useState } from 'react';
import { cn } from './cn';
import * as glyph from './glyphs';
import { Icon } from './Icon';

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

export interface DefaultOption {
  value: string | number;
  label: string;
}

interface BaseProps<Option> {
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
  getOptionLabel?(option: Option): string;
  getOptionValue?(option: Option): string | number;
  /** How an option is drawn in the list ("menu") and as the chosen value ("value"). */
  formatOptionLabel?(option: Option, meta: { context: 'menu' | 'value' }): ReactNode;
  /** Default: the label contains the typed text, ignoring case. */
  filterOption?(option: Option, input: string): boolean;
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

export type SelectProps<Option> = SingleProps<Option> | MultiProps<Option>;

const defaultLabel = (option: unknown) => String((option as DefaultOption | null)?.label ?? '');
const defaultValue = (option: unknown) => (option as DefaultOption).value;

export function Select<Option = DefaultOption>(props: SelectProps<Option>) {
  const {
    options,
    placeholder = 'Select...',
    isClearable = true,
    isSearchable = true,
    isDisabled = false,
    inputId,
    labelId,
    getOptionLabel = defaultLabel,
    getOptionValue = defaultValue,
    formatOptionLabel,
    filterOption,
    isOptionDisabled,
    noOptionsMessage = 'No options',
    onFocus,
    onBlur,
    className,
  } = props;
  const ariaLabel = props['aria-label'];
  const generated = useId();
  const [inputValue, setInputValue] = useState('');
  const [focused, setFocused] = useState(false);

  const chosen: readonly Option[] = props.isMulti ? props.value : props.value ? [props.value] : [];
  const chosenKeys = new Set(chosen.map(getOptionValue));
  const items = useMemo(() => {
    const typed = inputValue.trim();
    const matches = (option: Option) =>
      filterOption ? filterOption(option, typed) : getOptionLabel(option).toLowerCase().includes(typed.toLowerCase());
    return options.filter((option) => (!typed || matches(option)) && !(props.isMulti && chosenKeys.has(getOptionValue(option))));
    // chosenKeys is derived from the value on every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [options, inputValue, filterOption, getOptionLabel, props.isMulti, props.value]);

  const multiple = useMultipleSelection<Option>({
    selectedItems: props.isMulti ? [...props.value] : [],
    itemToKey: (option) => (option === null ? null : getOptionValue(option)),
    onSelectedItemsChange: ({ selectedItems }) => {
      if (props.isMulti) props.onChange(selectedItems ?? []);
    },
  });

  const combobox = useCombobox<Option>({
    id: generated,
    inputId,
    labelId,
    items,
    inputValue,
    itemToString: (option) => (option ? getOptionLabel(option) : ''),
    itemToKey: (option) => (option === null ? null : getOptionValue(option)),
    isItemDisabled: (option) => isOptionDisabled?.(option) ?? false,
    selectedItem: props.isMulti ? null : props.value,
    onInputValueChange: ({ inputValue: typed, type }) => {
      // Choosing an option empties the search; the choice is drawn beside it.
      if (type === useCombobox.stateChangeTypes.InputChange) setInputValue(typed ?? '');
    },
    stateReducer: (_state, { type, changes }) => {
      const picked =
        type === useCombobox.stateChangeTypes.InputKeyDownEnter || type === useCombobox.stateChangeTypes.ItemClick;
      if (picked || type === useCombobox.stateChangeTypes.InputBlur) {
        return { ...changes, inputValue: '', ...(props.isMulti && picked ? { isOpen: false } : {}) };
      }
      return changes;
    },
    onSelectedItemChange: ({ selectedItem, type }) => {
      if (type === useCombobox.stateChangeTypes.InputBlur) return;
      setInputValue('');
      if (props.isMulti) {
        if (selectedItem) props.onChange([...props.value, selectedItem]);
      } else {
        props.onChange(selectedItem ?? null);
      }
    },
  });

  const clear = () => {
    setInputValue('');
    if (props.isMulti) props.onChange([]);
    else props.onChange(null);
  };

  const drawValue = (option: Option) => (formatOptionLabel ? formatOptionLabel(option, { context: 'value' }) : getOptionLabel(option));
  const showSingle = !props.isMulti && props.value && !inputValue;
  const named = ariaLabel ? { 'aria-label': ariaLabel } : {};

  return (
    <div className={cn('relative', className)}>
      <div
        className={cn(
          'select-control',
          (focused || combobox.isOpen) && 'select-control-focused',
          isDisabled && 'cursor-not-allowed opacity-50',
        )}
      >
        <div className="flex min-w-0 flex-1 flex-wrap items-center gap-1 py-0.5">
          {props.isMulti
            ? props.value.map((option, index) => (
                <span
                  key={String(getOptionValue(option))}
                  className="select-chip"
                  {...multiple.getSelectedItemProps({ selectedItem: option, index })}
                >
                  <span className="truncate">{drawValue(option)}</span>
                  <button
                    type="button"
                    className="select-chip-remove"
                    aria-label={`Remove ${getOptionLabel(option)}`}
                    onClick={(event) => {
                      event.stopPropagation();
                      multiple.removeSelectedItem(option);
                    }}
                  >
                    <Icon icon={glyph.times} />
                  </button>
                </span>
              ))
            : null}
          <div className="relative grid min-w-[2rem] flex-1 items-center">
            {showSingle ? (
              <div className="pointer-events-none col-start-1 row-start-1 truncate text-gray-700">{drawValue(props.value!)}</div>
            ) : null}
            {!showSingle && chosen.length === 0 && !inputValue ? (
              <div className="pointer-events-none col-start-1 row-start-1 truncate text-gray-600">{placeholder}</div>
            ) : null}
            <input
              {...combobox.getInputProps({
                ...named,
                'aria-describedby': props['aria-describedby'],
                disabled: isDisabled,
                readOnly: !isSearchable,
                onFocus: () => {
                  setFocused(true);
                  onFocus?.();
                },
                onBlur: () => {
                  setFocused(false);
                  onBlur?.();
                },
                onKeyDown: (event) => {
                  if (event.key === 'Backspace' && !inputValue && isClearable && chosen.length) {
                    if (props.isMulti) multiple.removeSelectedItem(chosen[chosen.length - 1]);
                    else clear();
                  }
                },
                ...(props.isMulti ? multiple.getDropdownProps({ preventKeyAction: combobox.isOpen }) : {}),
              })}
              className="col-start-1 row-start-1 w-full min-w-0 border-0 bg-transparent p-0 text-gray-700 focus:ring-0 focus:outline-none"
            />
          </div>
        </div>
        {isClearable && chosen.length > 0 && !isDisabled ? (
          <button type="button" className="select-indicator" aria-label="Clear selection" onClick={clear}>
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
        className={cn('select-menu', !(combobox.isOpen && !isDisabled) && 'hidden')}
      >
        {combobox.isOpen && items.length === 0 ? <li className="px-3 py-2 text-center text-gray-600">{noOptionsMessage}</li> : null}
        {combobox.isOpen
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
