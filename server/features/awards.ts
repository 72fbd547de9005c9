/*
 * Answers a guardian's awards request by walking the guardian's own pupils and joining the stored
 * awards row to each, so the pupil list decides both who appears and in what order. Report files
 * are stored as relative references and become absolute addresses on the origin the request came
 * in on.
 */
import type { PupilAwards } from '../../src/core/api/models/awards';
import { route } from '../http';
import { storageUrl } from './storage';

export const awardRoutes = [
  // One entry per child of the guardian, in the guardian's order of children.
  route('schools.awards.index', 'get', '/api/schools/{school}/awards', ({ db, guardianAtSchool, hono }) => {
    // Called before anything is read, so a caller it refuses never reaches the data.
    const guardian = guardianAtSchool();
    const origin = new URL(hono.req.url).origin;
    const data = guardian.pupils.map((pupil): PupilAwards => {
      // Stays undefined for a pupil without a row; the fallbacks below turn that into empty lists
      // rather than dropping the child.
      const row = db.awards.find((candidate) => candidate.pupil_id === pupil.id);
      // Reports are spread into new objects and awards are cloned, so nothing done to the answer
      // can alter the stored rows.
      return {
        id: pupil.id,
        fullname: pupil.fullname,
        firstname: pupil.firstname,
        reports: (row?.reports ?? []).map((report) => ({ ...report, file: storageUrl(report.file, origin) })),
        awards: structuredClone(row?.awards ?? []),
      };
    });
    return { data };
  }),
];
