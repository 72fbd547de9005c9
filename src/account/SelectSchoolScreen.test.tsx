/*
 * Checks how a school is searched for, highlighted, chosen and cleared, and what an already stored
 * school does in a browser and on a device. The outcome is judged by the search text, the Continue
 * button, the route and the stored id.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../core/storage/key-value-store';
import { simulateDevice } from '../testing/native-shell';
import { renderScreen } from '../testing/render-screen';

const search = () => screen.getByRole('combobox', { name: 'Select a school' });

describe('SelectSchoolScreen', () => {
  it('chooses a school by searching and continues to sign in with it', async () => {
    const { user, path } = await renderScreen({ route: '/select-school' });
    const go = await screen.findByRole('button', { name: 'Continue' });
    expect(go).toBeDisabled();
    await user.type(search(), 'holy trinity');
    await user.click(await screen.findByRole('option', { name: /Holy Trinity R\.C\. Primary School/ }));
    expect(search()).toHaveValue('Holy Trinity R.C. Primary School');
    // Typing again changes only the text.
    await user.type(search(), ' x');
    // The text now ends in " x" and no longer equals the title, yet the earlier choice stands.
    expect(go).toBeEnabled();
    await user.click(go);
    await waitFor(() => expect(path()).toBe('/auth/login'));
    // The id is what gets stored, not the title or the typed text.
    expect(await KeyValueStore.get('selectedSchool')).toBe(14);
    expect(await screen.findByText('Holy Trinity R.C. Primary School')).toBeInTheDocument();
  });

  it('bolds the matched part of a title as shown, punctuation and all', async () => {
    const { user } = await renderScreen({ route: '/select-school' });
    // The typed text has neither the full stop nor the apostrophe, so the bold part must be
    // measured in the title, not by the length of what was typed.
    await user.type(screen.getByRole('combobox', { name: 'Select a school' }), 'st marys');
    const option = await screen.findByRole('option', { name: /St\. Mary's/ });
    expect(option.querySelector('strong')).toHaveTextContent("St. Mary's");
  });

  it('empties the text and the choice with the clear button', async () => {
    const { user } = await renderScreen({ route: '/select-school' });
    await user.type(search(), 'oak');
    await user.click(await screen.findByRole('option', { name: /Oak-Tree Academy/ }));
    // Unlike typing, this button drops the selection too, which is why Continue is disabled
    // afterwards.
    await user.click(screen.getByRole('button', { name: 'clear' }));
    expect(search()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  it('in a browser, shows a stored school as chosen with an empty search', async () => {
    await renderScreen({ route: '/select-school', storedSchool: 3 });
    // Storage answers asynchronously, so the button is waited for. Only the id is restored; the
    // search text is not filled in.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    expect(search()).toHaveValue('');
  });

  it('on a device, skips the screen when a school is stored', async () => {
    // Simulated before rendering, because the screen asks for the platform as soon as the stored
    // id arrives.
    const device = simulateDevice('android');
    const { path } = await renderScreen({ route: '/select-school', storedSchool: 3 });
    await waitFor(() => expect(path()).toBe('/auth/login'));
    // The screen is mounted briefly even when it is skipped, so the status bar must have been
    // shown again as well as hidden.
    expect(device.statusBar.hide).toHaveBeenCalled();
    expect(device.statusBar.show).toHaveBeenCalled();
  });
});
