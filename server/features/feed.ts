/*
 * Serves the signed-in guardian's feed, newest first, in pages of eight. The rows are filtered by
 * guardian before sorting, so the stored array keeps its order.
 */
import type { FeedItem } from '../../src/core/api/models/feed';
import type { Db } from '../db';
import { route } from '../http';
import { formatAgo } from '../seed/clock';
import type { FeedRow } from '../seed/feed';

const PER_PAGE = 8;

function shown(db: Db, row: FeedRow): FeedItem {
  // Leaves guardian_id out of the answer and clones the rest, so callers cannot alter the stored
  // row.
  const { guardian_id: _guardian, created_at, ...item } = row;
  return { ...structuredClone(item), created_at: formatAgo(created_at, db.now()) };
}

export const feedRoutes = [
  route('guardian.feed.index', 'get', '/api/guardian/feed', ({ db, params, guardian }) => {
    const id = guardian().id;
    const rows = db.feed
      .filter((row) => row.guardian_id === id)
      .sort((a, b) => b.created_at.getTime() - a.created_at.getTime());
    const lastPage = Math.max(1, Math.ceil(rows.length / PER_PAGE));
    // Missing, zero or unreadable pages become 1; large ones are kept and yield no rows.
    const page = Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1);
    return {
      data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((row) => shown(db, row)),
      meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: rows.length },
    };
  }),
];
