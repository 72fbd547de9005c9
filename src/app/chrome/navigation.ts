/*
 * Holds the entries of the main navigation and of the profile menu as plain data, with two pure
 * functions to read them. An entry may name a school flag, and visibleEntries drops it when that
 * flag is on, keeping the list's order. isActiveEntry works from an entry's path and the current
 * pathname alone.
 */
import type { ParentsAreaFlag } from '../../core/api/models/session';
import * as glyph from '../../ui/glyphs';
import type { Glyph } from '../../ui/Icon';
import type { SchoolFlags } from '../../core/session/school-flags';

export interface NavigationEntry {
  label: string;
  /** A glyph from the registry, or the drawn parents'-evening calendar. */
  icon: Glyph | 'parents-evening';
  path: string;
  /**
   * Left out where no school flag can hide the entry, as for School Home.
   */
  hiddenBy?: ParentsAreaFlag;
}

export const navigationEntries: NavigationEntry[] = [
  { label: 'School Home', icon: glyph.school, path: '/school-home' },
  { label: 'Parent Dashboard', icon: glyph.homeLgAlt, path: '/' },
  { label: 'Messages', icon: glyph.envelope, path: '/messages', hiddenBy: 'hide_parent_messaging' },
  { label: 'Group Conversations', icon: glyph.commentsAlt, path: '/group-conversations', hiddenBy: 'hide_parent_forums' },
  { label: 'Surveys & Forms', icon: glyph.fileContract, path: '/surveys', hiddenBy: 'hide_parent_surveys' },
  { label: "Parents' Evenings", icon: 'parents-evening', path: '/parents-evenings', hiddenBy: 'hide_parents_evenings' },
  { label: 'Bookings & Payments', icon: glyph.bagsShopping, path: '/shop', hiddenBy: 'hide_payment_system' },
  { label: 'Report Absence', icon: glyph.calendar, path: '/report-absence', hiddenBy: 'hide_absence_reporting' },
  { label: 'Awards & Reports', icon: glyph.stars, path: '/awards' },
];

/**
 * TypeScript folds string | 'logout' into string, so the compiler will not remind a caller to
 * handle 'logout' before using `to` as a path.
 */
export interface ProfileMenuEntry {
  label: string;
  icon: Glyph;
  /** A path to open, or the sign-out action. */
  to: string | 'logout';
  hiddenBy?: ParentsAreaFlag;
}

export const profileMenuEntries: ProfileMenuEntry[] = [
  { label: 'Edit Profile', icon: glyph.cog, to: '/profile' },
  { label: 'My Bookings', icon: glyph.calendarDay, to: '/my-bookings', hiddenBy: 'hide_payment_system' },
  { label: 'Previous Orders', icon: glyph.undoAlt, to: '/shop/orders', hiddenBy: 'hide_payment_system' },
  { label: 'Account balance', icon: glyph.creditCard, to: '/account-balance', hiddenBy: 'hide_payment_system' },
  { label: 'My Vouchers', icon: glyph.ticket, to: '/my-vouchers', hiddenBy: 'hide_payment_system' },
  { label: 'Logout', icon: glyph.signOutAlt, to: 'logout' },
];

/** Entries whose area the school has not switched off. */
export function visibleEntries<T extends { hiddenBy?: ParentsAreaFlag }>(entries: readonly T[], flags: SchoolFlags): T[] {
  // The flags say "hide", so true removes. With hide_payment_system on, the six profile entries
  // shrink to Edit Profile and Logout.
  return entries.filter((entry) => !entry.hiddenBy || !flags[entry.hiddenBy]);
}

/** Active on its own path and everything below it; the dashboard only on "/" itself. */
export function isActiveEntry(path: string, pathname: string): boolean {
  if (path === '/') return pathname === '/';
  // The added slash keeps the match to whole segments: /messages/12 belongs to /messages,
  // /messages-archive does not.
  return pathname === path || pathname.startsWith(`${path}/`);
}
