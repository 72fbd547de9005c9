/*
 * Draws the schools drop-down from the schools query, or a banner with a reload when that query
 * fails. While the list is loading the select has no options, and the chosen school stays with the
 * caller.
 */
import { type SchoolOption, useSchoolOptions } from '../core/session/queries';
import { ErrorBanner } from '../ui/ErrorBanner';
import { Select, type SelectProps } from '../ui/Select';

/**
 * The omitted props are set by the field itself, or, like isMulti, would break the single-school
 * value.
 */
type SelectSettings = Omit<SelectProps<SchoolOption>, 'options' | 'value' | 'onChange' | 'isMulti'>;

export interface SchoolSelectProps extends SelectSettings {
  value: SchoolOption | null;
  onChange(option: SchoolOption | null): void;
}

function optionLabel(option: SchoolOption, { context }: { context: 'menu' | 'value' }) {
  // The closed field shows the title alone; the menu adds the address, which tells schools with
  // equal titles apart.
  if (context === 'value') return option.label;
  return (
    <span className="block">
      <span className="block font-bold">{option.label}</span>
      <span className="block text-xs">{option.address}</span>
    </span>
  );
}

/**
 * The schools drop-down shared by sign-in, account creation and password
 * recovery; the select's own filter matches the title, ignoring case.
 */
export function SchoolSelectField({ value, onChange, ...settings }: SchoolSelectProps) {
  const { data: options, isError, refetch } = useSchoolOptions();
  if (isError) {
    return (
      <ErrorBanner
        message="There was an error loading our schools list. Please try again."
        onReload={() => void refetch()}
      />
    );
  }
  // The settings are spread last, so a caller's own placeholder or label format replaces the
  // default given here.
  return (
    <Select<SchoolOption>
      options={options ?? []}
      value={value}
      onChange={onChange}
      placeholder="Select your School"
      formatOptionLabel={optionLabel}
      {...settings}
    />
  );
}
