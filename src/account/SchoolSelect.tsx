import { type SchoolOption, useSchoolOptions } from '../core/session/queries';
import { ErrorBanner } from '../ui/ErrorBanner';
import { Select, type SelectProps } from '../ui/Select';

type SelectSettings = Omit<SelectProps<SchoolOption>, 'options' | 'value' | 'onChange' | 'isMulti'>;

interface SchoolSelectProps extends SelectSettings {
  value: SchoolOption | null;
  onChange(option: SchoolOption | null): void;
}

function matchesTitle(option: SchoolOption, input: string): boolean {
  return option.label.toLowerCase().includes(input.toLowerCase());
}

function optionLabel(option: SchoolOption, { context }: { context: 'menu' | 'value' }) {
  if (context === 'value') return option.label;
  return (
    <span className="block">
      <span className="block font-bold">{option.label}</span>
      <span className="block text-xs">{option.address}</span>
    </span>
  );
}

/** The schools drop-down shared by sign-in, account creation and password recovery. */
export function SchoolSelect({ value, onChange, ...settings }: SchoolSelectProps) {
  const { data: options, isError, refetch } = useSchoolOptions();
  if (isError) {
    return (
      <ErrorBanner
        message="There was an error loading our schools list. Please try again."
        onReload={() => void refetch()}
      />
    );
  }
  return (
    <Select<SchoolOption>
      options={options ?? []}
      value={value}
      onChange={onChange}
      placeholder="Select your School"
      filterOption={matchesTitle}
      formatOptionLabel={optionLabel}
      {...settings}
    />
  );
}
