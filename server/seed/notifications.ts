/*
 * Turns a table of short drafts, grouped by guardian id, into notification rows with an id, a
 * creation time and a read time. Several drafts point at rows of the other seed files, such as
 * post 4 with comment 88, order 3107 and refund 42, so those ids have to stay in step.
 */
import type { NotificationData } from '../../src/core/api/models/notifications';
import { ago } from './clock';

export interface NotificationRow {
  id: string;
  guardian_id: number;
  type: string;
  data: NotificationData;
  created_at: Date;
  /**
   * Null while the notification is unread.
   */
  read_at: Date | null;
}

/**
 * Holds only whether it was read; `seedNotifications` works out when.
 */
type Draft = [type: string, minutesAgo: number, read: boolean, data: NotificationData];

/**
 * The unit here is the minute, unlike in `lengthenLists`, where `MINUTE` is in milliseconds. `DAY
 * + 3 * HOUR` is 1,620.
 */
const MINUTE = 1;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Laravel keys database notifications by uuid; these stay the same on every reset.
const uuid = (n: number) => `5f0c2a1e-7b3d-4e8f-9a6b-${String(n).padStart(12, '0')}`;

/**
 * Each list runs from newest to oldest, and `type` repeats the `target_type` inside the data. The
 * ages fit the rows they point to: the order notice is 2 hours old, order 3107 ten minutes older.
 */
const drafts: Record<number, Draft[]> = {
  // Sarah Ahmed: one of every kind the bell can open, newest unread.
  101: [
    ['post_group', 20 * MINUTE, false, {
      title: 'New reply in Year 6 Parents',
      body: 'Mrs Clarke replied to your comment: “Yes, the coach leaves at 8:15am.”',
      target_type: 'post_group', target_id: 4, comment_id: 88,
    }],
    ['order', 2 * HOUR, false, {
      title: 'Order confirmed',
      body: 'Your order #3107 for school lunches (w/c 9 March) has been paid.',
      target_type: 'order', target_id: 3107,
    }],
    ['absence', 5 * HOUR, false, {
      title: 'Absence authorised',
      body: 'Amira’s absence on Tuesday 3 March has been authorised by the school office.',
      target_type: 'absence', target_id: 318, group_id: 12,
    }],
    ['award', DAY + 3 * HOUR, false, {
      title: 'Yusuf received an award',
      body: 'Star of the Week for excellent teamwork in science.',
      target_type: 'award', target_id: 77,
    }],
    ['survey', DAY + 6 * HOUR, false, {
      title: 'New survey: school dinners',
      body: 'Tell us what you think of the new spring menu. It takes two minutes.',
      target_type: 'survey', target_id: 9,
    }],
    ['meeting', 2 * DAY, true, {
      title: 'Parents’ evening booking is open',
      body: 'Book a ten-minute appointment with Mrs Clarke for Thursday 12 March.',
      target_type: 'meeting', target_id: 6,
    }],
    ['invoice', 3 * DAY, true, {
      title: 'Outstanding invoice',
      body: 'You have an unpaid invoice of £24.00 for Breakfast Club (February).',
      target_type: 'invoice', target_id: 211,
    }],
    ['refund', 4 * DAY, true, {
      title: 'Refund processed',
      body: '£3.50 has been refunded to your card for the cancelled cookery club session.',
      target_type: 'refund', target_id: 42,
    }],
    ['booking', 5 * DAY, true, {
      title: 'Booking changed',
      body: 'Idris’s Breakfast Club booking has moved from Monday to Tuesday 10 March.',
      target_type: 'booking', target_id: 5521,
    }],
    ['voucher_status', 6 * DAY, true, {
      title: 'Childcare voucher approved',
      body: 'Your childcare voucher payment of £50.00 has been approved.',
      target_type: 'voucher_status', target_id: 17,
    }],
    ['newsletter', 8 * DAY, true, {
      title: 'Spring newsletter',
      body: 'The spring term newsletter is now available from the school office.',
      target_type: 'newsletter', target_id: 3,
    }],
  ],
  102: [
    ['newsletter', 3 * DAY, false, {
      title: 'Welcome to St. Mary’s',
      body: 'Your parent account is ready. The school office will post updates here.',
      target_type: 'newsletter',
    }],
  ],
  103: [
    ['award', 4 * HOUR, false, {
      title: 'Arjun received an award',
      body: 'Reader of the Month for Year 5.',
      target_type: 'award', target_id: 81,
    }],
    ['survey', 3 * DAY, true, {
      title: 'New form: photo consent',
      body: 'Please tell us whether photographs of Leela may appear on the school website.',
      target_type: 'survey', target_id: 14,
    }],
  ],
};

/**
 * `Object.entries` visits whole-number keys in ascending order and gives them as strings, hence
 * the `Number` below. Guardian 101 gets uuids 1 to 11, 102 gets 12, and 103 gets 13 and 14, so a
 * draft added in the middle shifts the ids after it.
 */
export function seedNotifications(now: number): NotificationRow[] {
  // Starts over on each call, which is what keeps the uuids the same after a reset.
  let n = 0;
  return Object.entries(drafts).flatMap(([guardian, rows]) =>
    rows.map(([type, minutesAgo, read, data]) => {
      n += 1;
      // Needed twice, since the read time is this plus 30 minutes. A read draft therefore has to
      // be over 30 minutes old, or it would be read later than `now`; the youngest is two days
      // old.
      const created_at = ago(now, 0, 0, minutesAgo);
      return {
        id: uuid(n),
        guardian_id: Number(guardian),
        type,
        data,
        created_at,
        // Read ones were opened a little after they arrived.
        read_at: read ? new Date(created_at.getTime() + 30 * 60_000) : null,
      };
    }),
  );
}
