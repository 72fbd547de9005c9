import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { MaintenanceScreen } from './MaintenanceScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { OfflineScreen } from './OfflineScreen';

function inRouter(ui: ReactNode) {
  return (
    <MemoryRouter initialEntries={['/nowhere']}>
      <Routes>
        <Route path="/" element={<p>Dashboard</p>} />
        <Route path="*" element={ui} />
      </Routes>
    </MemoryRouter>
  );
}

describe('service screens', () => {
  it.each([
    ['MaintenanceScreen', <MaintenanceScreen />, 'Come back soon!'],
    ['OfflineScreen', <OfflineScreen />, 'No internet connection'],
    ['NotFoundScreen', inRouter(<NotFoundScreen />), '404 Page not found'],
  ])('%s has one level-one heading, "%s"', (_, ui, heading) => {
    render(ui);
    const headings = screen.getAllByRole('heading', { level: 1 });
    expect(headings).toHaveLength(1);
    expect(headings[0]).toHaveAccessibleName(heading);
  });

  it('tells why the service is away', () => {
    render(<MaintenanceScreen />);
    expect(screen.getByText('We are doing some upgrades to our services, please come back later.')).toBeInTheDocument();
    expect(screen.getByRole('img')).toHaveAccessibleName(/hard hat/);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('reloads the whole app from the offline notice', async () => {
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    render(<OfflineScreen />);
    expect(
      screen.getByText('Looks like you don’t have any network connectivity, please check your data or connect to WiFi.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('goes home from a missing page', async () => {
    render(inRouter(<NotFoundScreen />));
    await userEvent.click(screen.getByRole('link', { name: 'Go Home' }));
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
  });
});
