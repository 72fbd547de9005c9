import type { Award } from '../../src/core/api/models/awards';
import type { DownloadableFile } from '../../src/core/api/models/school-home';

/** A child's reports (files by storage path) and awards, keyed by pupil id. */
export interface PupilAwardsRow {
  pupil_id: number;
  reports: DownloadableFile[];
  awards: Award[];
}

// Every pupil of every demo guardian has a row; some have nothing yet, which is
// what most children look like early in a term.
export function seedAwards(): PupilAwardsRow[] {
  return [
    {
      pupil_id: 501,
      reports: [
        { file: 'reports/yusuf-autumn.pdf', title: 'Autumn term report 2026' },
        { file: 'reports/yusuf-spring.pdf', title: 'Spring term report 2026' },
      ],
      awards: [
        { id: 9001, type: 'staroftheweek', name: 'Star of the week for helping a new classmate settle in', date_formatted: '11 Dec 2026' },
        { id: 9002, type: 'work', name: 'Outstanding persuasive writing about school uniform', date_formatted: '27 Nov 2026' },
        { id: 9003, type: 'attendance', name: '100% attendance in the autumn half term', date_formatted: '23 Oct 2026' },
        { id: 9004, type: 'behaviour', name: 'Kindness on the playground', date_formatted: '2 Oct 2026' },
      ],
    },
    {
      pupil_id: 502,
      reports: [],
      awards: [
        { id: 9011, type: 'work', name: 'Reading 50 books this term', date_formatted: '4 Dec 2026' },
        { id: 9012, type: 'behaviour', name: 'Always ready to learn', date_formatted: '13 Nov 2026' },
      ],
    },
    {
      pupil_id: 503,
      reports: [{ file: 'reports/idris-reception.pdf', title: 'Reception baseline' }],
      awards: [],
    },
    { pupil_id: 601, reports: [], awards: [] },
    {
      pupil_id: 701,
      reports: [{ file: 'reports/arjun-autumn.pdf', title: 'Autumn term report' }],
      awards: [
        { id: 9021, type: 'attendance', name: 'Best class attendance, Year 5', date_formatted: '18 Dec 2026' },
        // A type this app does not know yet: drawn as a plain circle.
        { id: 9022, type: 'sports', name: 'Cross-country team captain', date_formatted: '6 Nov 2026' },
      ],
    },
    {
      pupil_id: 702,
      reports: [{ file: 'reports/leela-reception.pdf', title: '' }],
      awards: [{ id: 9031, type: 'staroftheweek', name: 'Star of the week in Reception', date_formatted: '20 Nov 2026' }],
    },
  ];
}
