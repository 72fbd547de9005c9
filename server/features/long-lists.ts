import type { Hono } from 'hono';
import type { Db } from '../db';
import { lengthenLists } from '../seed/long-lists';

const MOST = 5000;

/**
 * A demo control outside the API's route table: `POST /__demo/long-lists`
 * with `{ "count": 1000 }` (and optionally `"username"`, sarah.ahmed by
 * default) makes that parent's feed, group conversations and messages that
 * many entries longer. A reset takes them away again.
 */
export function longListDemoControls(app: Hono, db: () => Db): void {
  app.post('/__demo/long-lists', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { count?: unknown; username?: unknown };
    const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : Number.NaN;
    if (!(count >= 1 && count <= MOST)) return c.json({ message: `The count must be a whole number from 1 to ${MOST}.` }, 422);
    const username = typeof body.username === 'string' ? body.username : 'sarah.ahmed';
    const guardian = db().guardians.find((row) => row.username === username);
    if (!guardian) return c.json({ message: 'No query results for guardian.' }, 404);
    lengthenLists(db(), guardian.id, count);
    return c.json({ ok: true, count });
  });
}
