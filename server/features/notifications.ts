/*
 * Lists a guardian's notifications and marks them read, one at a time or all together. Each route
 * first narrows the stored rows to the signed-in guardian, and the two marking routes then change
 * those rows in place.
 */
import type { Notification } from '../../src/core/api/models/notifications';
import type { Db } from '../db';
import { notFound, route } from '../http';
import { formatAgo } from '../seed/clock';
import type { NotificationRow } from '../seed/notifications';

/**
 * The nested data is cloned so that the answer shares no objects with the stored row.
 */
function shown(db: Db, row: NotificationRow): Notification {
  return {
    id: row.id,
    type: row.type,
    created_at: formatAgo(row.created_at, db.now()),
    read_at: row.read_at ? row.read_at.toISOString() : null,
    data: structuredClone(row.data),
  };
}

function rowsOf(db: Db, guardianId: number): NotificationRow[] {
  return db.notifications.filter((row) => row.guardian_id === guardianId);
}

export const notificationRoutes = [
  route('notifications.index', 'get', '/api/notifications', ({ db, guardian }) => {
    // Sorting in place is fine here because filter has already made a new array, so
    // db.notifications keeps its order.
    const rows = rowsOf(db, guardian().id).sort((a, b) => b.created_at.getTime() - a.created_at.getTime());
    return {
      data: rows.map((row) => shown(db, row)),
      unread_messages: rows.filter((row) => row.read_at === null).length,
    };
  }),

  route('notifications.update', 'put', '/api/notifications/{notification}', ({ db, params, guardian }) => {
    const row = rowsOf(db, guardian().id).find((candidate) => candidate.id === params.notification);
    if (!row) throw notFound('notification');
    // Only an unread row gets a time, so repeating the call keeps the first read time.
    row.read_at ??= new Date(db.now());
    return { data: shown(db, row) };
  }),

  route('notifications.read', 'post', '/api/notifications/read', ({ db, guardian }) => {
    const now = new Date(db.now());
    for (const row of rowsOf(db, guardian().id)) row.read_at ??= now;
    return { unread_messages: 0 };
  }),
];
