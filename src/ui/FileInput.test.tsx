/*
 * Checks the visible button and the hidden file input behind it, from opening the picker to
 * handing over a file. Choosing is simulated with `upload` on the input, since no real file dialog
 * opens in a test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FileInput } from './FileInput';

function setup() {
  const onChange = vi.fn();
  const { container } = render(
    <FileInput onChange={onChange}>
      Upload
    </FileInput>,
  );
  // The input is hidden from the accessibility tree, so it is looked up by selector instead of by
  // role.
  const picker = container.querySelector('input[type="file"]') as HTMLInputElement;
  return { onChange, picker };
}

describe('FileInput', () => {
  it('opens the picker from its button', async () => {
    const { picker } = setup();
    const click = vi.spyOn(picker, 'click');
    await userEvent.click(screen.getByRole('button', { name: 'Upload' }));
    expect(click).toHaveBeenCalledOnce();
  });

  it('accepts images and PDFs unless told otherwise', () => {
    expect(setup().picker).toHaveAttribute('accept', 'image/jpeg,image/png,application/pdf');
  });

  it('hands over the first chosen file', async () => {
    const { onChange, picker } = setup();
    const first = new File(['a'], 'a.pdf', { type: 'application/pdf' });
    const second = new File(['b'], 'b.pdf', { type: 'application/pdf' });
    // The component does not set `multiple`; it is switched on here so that two files can arrive
    // in one change.
    picker.multiple = true;
    await userEvent.upload(picker, [first, second]);
    // One call with `first` alone: the second file is dropped, not handed over in a call of its
    // own.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(first);
  });

  it('notices the same file chosen twice in a row', async () => {
    const { onChange, picker } = setup();
    const file = new File(['voucher'], 'voucher.png', { type: 'image/png' });
    await userEvent.upload(picker, file);
    await userEvent.upload(picker, file);
    expect(onChange).toHaveBeenCalledTimes(2);
    // The emptied value is what lets the second, identical choice count as a change.
    expect(picker.value).toBe('');
  });
});
