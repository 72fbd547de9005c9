/*
 * Checks what readers see of reactions and comments: the row of counts, the singular and plural
 * wording, and the text and caret left after an emoji is inserted. The components are rendered and
 * queried by role and name, while the wording and insertion helpers are called directly.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CommentsButton, commentsLabel } from './CommentsButton';
import { repliesLabel } from './CommentThread';
import { insertAt } from './emoji-insert';
import { ReactionCounts } from './ReactionCounts';

describe('ReactionCounts', () => {
  it('shows the kinds with a count in display order and skips zeros and unknown kinds', () => {
    render(<ReactionCounts counts={{ clap: 1, wow: 0, like: 3, party: 9, love: null }} />);
    const items = within(screen.getByRole('list', { name: 'Reactions' })).getAllByRole('listitem');
    // `textContent` joins the visible count and the screen-reader label without a space, hence
    // "3Like".
    expect(items.map((item) => item.textContent)).toEqual(['3Like', '1Clap']);
  });

  it.each([[undefined], [null], [{}], [{ like: 0 }]])('shows nothing for %j', (counts) => {
    const { container } = render(<ReactionCounts counts={counts} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('counted words', () => {
  it.each([
    [0, '0 comments'],
    [1, '1 comment'],
    [3, '3 comments'],
  ])('%i comments read "%s"', (count, text) => {
    expect(commentsLabel(count)).toBe(text);
  });

  it('draws the comments button with its count', () => {
    render(<CommentsButton count={1} />);
    expect(screen.getByRole('button', { name: '1 comment' })).toBeInTheDocument();
  });

  it.each([
    [1, '1 reply'],
    [3, '3 replies'],
  ])('%i replies read "%s"', (count, text) => {
    expect(repliesLabel(count)).toBe(text);
  });
});

describe('insertAt', () => {
  it.each([
    // text, selection, emoji → text, caret
    ['see you there', 3, 3, '👋', 'see👋 you there', 5],
    ['see you there', 4, 7, '🎉', 'see 🎉 there', 6],
    ['', 0, 0, '😀', '😀', 2],
    ['hi', null, null, '👍🏽', 'hi👍🏽', 6],
    ['hi', 9, 12, '❤️', 'hi❤️', 4],
  ])('"%s" with %s–%s and %s gives "%s", caret %i', (text, start, end, emoji, result, caret) => {
    // The caret counts UTF-16 units: the thumb with a skin tone takes 4, so it lands at 2 + 4 = 6.
    // A null selection means the end of the text, and 9–12 is clamped to the length 2.
    expect(insertAt(text, start, end, emoji)).toEqual({ text: result, caret });
  });
});
