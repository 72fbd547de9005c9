/*
 * Checks the page links `Pagination` draws and the page number it reports when one is pressed.
 * `forcePage` counts from 0 while labels and the callback count from 1, so the expected numbers
 * are one higher than the index passed in. `pageLabels` reads the whole row, arrows included, in
 * the order drawn.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Pagination } from './Pagination';

/**
 * The arrows are list items holding just an icon, so they show up as an empty string at each end
 * of the result.
 */
function pageLabels() {
  const nav = screen.getByRole('navigation', { name: 'Pagination' });
  return within(nav)
    .getAllByRole('listitem')
    .map((item) => item.textContent);
}

describe('Pagination', () => {
  it('shows a single page when there is one', () => {
    render(<Pagination lastPage={1} forcePage={0} handlePageClick={vi.fn()} />);
    expect(pageLabels()).toEqual(['', '1', '']);
    // A pattern rather than the exact name, since the library adds words to the label of the
    // current page.
    expect(screen.getByRole('button', { name: /Page 1/ })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Previous page' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Next page' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('calls back with the chosen page counted from 1', async () => {
    const handlePageClick = vi.fn();
    render(<Pagination lastPage={5} forcePage={0} handlePageClick={handlePageClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Page 3' }));
    // The library reports index 2 for the third page, and the component adds 1.
    expect(handlePageClick).toHaveBeenCalledExactlyOnceWith(3);
  });

  // Index 4 is page 5, so Next reports 6 and Previous reports 4.
  it.each([
    ['Next page', 4, 6],
    ['Previous page', 4, 4],
  ])('moves with %s from page %i to %i', async (arrow, current, expected) => {
    const handlePageClick = vi.fn();
    render(<Pagination lastPage={10} forcePage={current} handlePageClick={handlePageClick} />);
    await userEvent.click(screen.getByRole('button', { name: arrow }));
    expect(handlePageClick).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('keeps the first and last page with up to three around the current one', () => {
    render(<Pagination lastPage={10} forcePage={4} handlePageClick={vi.fn()} />);
    // Index 4 is page 5: the range of three gives 4 to 6, the margin of one keeps 1 and 10, and
    // each gap becomes a break. The slice drops the two arrows.
    expect(pageLabels().slice(1, -1)).toEqual(['1', '...', '4', '5', '6', '...', '10']);
    expect(screen.getByRole('button', { name: /Page 5/ })).toHaveAttribute('aria-current', 'page');
  });

  it('is a landmark around a real list', () => {
    render(<Pagination lastPage={3} forcePage={0} handlePageClick={vi.fn()} />);
    const list = screen.getByRole('list');
    // The library puts the navigation role on the list itself. If the layout effect stopped
    // removing it, the list lookup above would fail and the count below would find two landmarks.
    expect(list).not.toHaveAttribute('role');
    expect(screen.getAllByRole('navigation')).toHaveLength(1);
  });

  // Both values are falsy after `Math.floor`, so `|| 1` turns them into one page.
  it.each([0, Number.NaN])('treats a last page of %s as one page', (lastPage) => {
    render(<Pagination lastPage={lastPage} forcePage={0} handlePageClick={vi.fn()} />);
    expect(pageLabels()).toEqual(['', '1', '']);
  });
});
