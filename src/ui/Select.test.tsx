/*
 * Exercises `Select` through its accessible roles, in single and multiple form, with typing, keys
 * and clicks. The component takes its value from outside, so `Single` and `Multi` keep it in state
 * and also pass each change to a spy. A test can therefore check both what was reported and what
 * is drawn afterwards.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type DefaultOption, Select } from './Select';

/**
 * The labels matter to the tests: "river" matches one of them, "side" matches the first two, and
 * "zzz" matches none.
 */
const schools: DefaultOption[] = [
  { value: 1, label: 'Hillside Primary' },
  { value: 2, label: 'Riverside Academy' },
  { value: 3, label: 'Oakwood Juniors' },
];

/**
 * When a test leaves `isClearable` out, undefined is passed on, so the default of `Select`
 * applies.
 */
function Single({ initial = null, onChange, isClearable }: { initial?: DefaultOption | null; onChange(o: DefaultOption | null): void; isClearable?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <label id="school-label" htmlFor="school">
        School
      </label>
      <Select
        inputId="school"
        labelId="school-label"
        options={schools}
        value={value}
        isClearable={isClearable}
        placeholder="Pick one"
        onChange={(option) => {
          // The choice goes back in as `value`; without this the spy would be called but the
          // chosen label would not appear.
          setValue(option);
          onChange(option);
        }}
      />
    </>
  );
}

/**
 * There is no visible label here, so `aria-label` supplies the name the tests search by.
 */
function Multi({ initial, onChange }: { initial: DefaultOption[]; onChange(o: DefaultOption[]): void }) {
  const [value, setValue] = useState(initial);
  return (
    <Select<DefaultOption>
      isMulti
      aria-label="Schools"
      options={schools}
      value={value}
      onChange={(options) => {
        setValue(options);
        onChange(options);
      }}
    />
  );
}

describe('Select', () => {
  it('is named by its label, filters by typing and picks with the keyboard', async () => {
    const onChange = vi.fn();
    render(<Single onChange={onChange} />);
    const input = screen.getByRole('combobox', { name: 'School' });
    expect(screen.getByText('Pick one')).toBeInTheDocument();
    // Capitals on purpose: the match has to ignore case.
    await userEvent.type(input, 'RIVER');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Riverside Academy']);
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenLastCalledWith(schools[1]);
    // The typed filter is gone after the pick. The label found next is therefore drawn as text of
    // its own, since `getByText` does not look at an input's value.
    expect(input).toHaveValue('');
    expect(screen.getByText('Riverside Academy')).toBeInTheDocument();
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
  });

  it('says so when nothing matches', async () => {
    render(<Single onChange={vi.fn()} />);
    await userEvent.type(screen.getByRole('combobox', { name: 'School' }), 'zzz');
    expect(screen.getByText('No options')).toBeInTheDocument();
  });

  it('is clearable by default, by its button or Backspace, and a caller can switch that off', async () => {
    const onChange = vi.fn();
    const { unmount } = render(<Single initial={schools[0]} onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'Clear selection' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    // Two selects named "School" on the page would make the single-element lookups below throw, so
    // each one is removed before the next is drawn.
    unmount();

    const again = vi.fn();
    const second = render(<Single initial={schools[0]} onChange={again} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'School' }));
    // The click may open the list, so Escape comes first and Backspace is then pressed with the
    // list closed and no text typed.
    await userEvent.keyboard('{Escape}{Backspace}');
    expect(again).toHaveBeenLastCalledWith(null);
    second.unmount();

    const locked = vi.fn();
    render(<Single initial={schools[0]} onChange={locked} isClearable={false} />);
    expect(screen.queryByRole('button', { name: 'Clear selection' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('combobox', { name: 'School' }));
    // The same keys that cleared the value above, so the silence of the spy is down to
    // `isClearable` alone.
    await userEvent.keyboard('{Escape}{Backspace}');
    expect(locked).not.toHaveBeenCalled();
  });

  it('shows each choice of a multiple select as a removable chip and offers only the rest', async () => {
    const onChange = vi.fn();
    render(<Multi initial={[schools[0], schools[2]]} onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'Remove Oakwood Juniors' }));
    // Taking out the third school leaves an array with just the first, not null or a bare option.
    expect(onChange).toHaveBeenLastCalledWith([schools[0]]);

    await userEvent.click(screen.getByRole('combobox', { name: 'Schools' }));
    // Oakwood Juniors is on offer again because its chip was just removed, while Hillside Primary
    // is still chosen and so left out. The options keep the order of the `options` array.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Riverside Academy', 'Oakwood Juniors']);
    await userEvent.click(screen.getByRole('option', { name: 'Riverside Academy' }));
    // The new choice is added after the existing ones.
    expect(onChange).toHaveBeenLastCalledWith([schools[0], schools[1]]);
  });
});

describe('Select while typing', () => {
  it.each([
    ['a single select', false],
    ['a multiple select', true],
  ])('%s focuses the first match as the list filters, so Enter chooses it', async (_kind, multi) => {
    const onChange = vi.fn();
    render(multi ? <Multi initial={[]} onChange={onChange} /> : <Single onChange={onChange} />);
    const input = screen.getByRole('combobox', { name: multi ? 'Schools' : 'School' });
    // Hillside Primary and Riverside Academy both contain "side", so this checks that the first of
    // several matches gets the focus.
    await userEvent.type(input, 'side');
    expect(screen.getByRole('option', { name: 'Hillside Primary' })).toHaveAttribute('aria-selected', 'true');
    // No arrow key is pressed first, so the choice rests on the focus that filtering has set.
    await userEvent.keyboard('{Enter}');
    // A multiple select reports an array even for one choice; a single one reports the option
    // itself.
    expect(onChange).toHaveBeenLastCalledWith(multi ? [schools[0]] : schools[0]);
  });

  it('chooses nothing on Enter when nothing matches', async () => {
    const onChange = vi.fn();
    // Starting with a school already chosen means that an Enter which cleared or replaced it would
    // reach the spy.
    render(<Single initial={schools[2]} onChange={onChange} />);
    await userEvent.type(screen.getByRole('combobox', { name: 'School' }), 'zzz{Enter}');
    expect(onChange).not.toHaveBeenCalled();
  });
});
