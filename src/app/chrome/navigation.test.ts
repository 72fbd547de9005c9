/*
 * Checks the two pure functions behind the menus: which entry counts as active at an address, and
 * which entries remain under a given set of school flags.
 */
import { describe, expect, it } from 'vitest';
import { isActiveEntry, navigationEntries, profileMenuEntries, visibleEntries } from './navigation';
import { ALL_AREAS_SHOWN, type SchoolFlags } from '../../core/session/school-flags';

const none: SchoolFlags = { ...ALL_AREAS_SHOWN };
/**
 * Takes its names from the keys of `none`, so a flag added to ALL_AREAS_SHOWN is switched on here
 * too.
 */
const all = Object.fromEntries(Object.keys(none).map((flag) => [flag, true])) as SchoolFlags;

describe('navigation entries', () => {
  // The /messages-archive row guards the slash in the prefix test: a bare startsWith would count
  // it as part of /messages.
  it.each([
    ['/', '/', true],
    ['/', '/messages', false],
    ['/messages', '/messages', true],
    ['/messages', '/messages/12', true],
    ['/messages', '/messages-archive', false],
    ['/shop', '/shop/products/4', true],
    ['/shop', '/', false],
    ['/report-absence', '/report-absence/new', true],
  ])('the entry for %s is active at %s: %s', (path, pathname, active) => {
    expect(isActiveEntry(path, pathname)).toBe(active);
  });

  it('drops every entry whose area the school switched off', () => {
    expect(visibleEntries(navigationEntries, all).map((entry) => entry.label)).toEqual([
      'School Home',
      'Parent Dashboard',
      'Awards & Reports',
    ]);
    // Nine is the full list, so this number changes with navigationEntries.
    expect(visibleEntries(navigationEntries, none)).toHaveLength(9);
    expect(visibleEntries(profileMenuEntries, { ...none, hide_payment_system: true }).map((entry) => entry.label)).toEqual([
      'Edit Profile',
      'Logout',
    ]);
    expect(
      visibleEntries(navigationEntries, { ...none, hide_parent_messaging: true }).map((entry) => entry.label),
    ).not.toContain('Messages');
  });
});
