/*
 * Draws the selected school's pupils twice, first with their reports and then with their awards,
 * from a single query. The query hands over rows already shaped, so the components here only deal
 * with empty names and empty lists. While nothing has been read the screen shows a loader; after a
 * failed first read it shows the error with Retry above two empty sections.
 */
import { useQuery } from '@tanstack/react-query';
import type { PupilAwards } from '../core/api/models/awards';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { DownloadableFiles } from '../school-home/DownloadableFiles';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Head } from '../ui/Head';
import { LoadFailed } from '../ui/LoadFailed';
import { Loading } from '../ui/Loading';
import { awardQueries } from './awards';
import { pupilLabel } from './award-types';
import { AwardsList } from './AwardsList';

function EmptyCard({ children }: { children: string }) {
  return <p className="rounded-lg bg-white p-4 text-gray-700 shadow-sm">{children}</p>;
}

// A heading is never left empty: a school without the child's name still gets one.
function PupilHeading({ pupil }: { pupil: PupilAwards }) {
  // A name made of spaces counts as missing: "   " trims to an empty string and the heading reads
  // "Pupil".
  return <h3 className="font-display text-base font-semibold text-gray-800">{pupil.fullname.trim() || 'Pupil'}</h3>;
}

/**
 * The files' heading is one level below the pupil's. A first name "Sam" gives "Sam's Reports",
 * while a blank one gives plain "Reports", so no stray "'s" is drawn.
 */
function PupilReports({ pupil }: { pupil: PupilAwards }) {
  return (
    <section className="space-y-2">
      <PupilHeading pupil={pupil} />
      {pupil.reports.length === 0 ? (
        <EmptyCard>{`No reports available for ${pupilLabel(pupil.fullname)}`}</EmptyCard>
      ) : (
        <DownloadableFiles files={pupil.reports} heading={pupil.firstname.trim() ? `${pupil.firstname}'s Reports` : 'Reports'} level="h4" />
      )}
    </section>
  );
}

function PupilAwardsSection({ pupil }: { pupil: PupilAwards }) {
  return (
    <section className="space-y-2">
      <PupilHeading pupil={pupil} />
      {pupil.awards.length === 0 ? <EmptyCard>{`No awards for ${pupilLabel(pupil.fullname)}`}</EmptyCard> : <AwardsList awards={pupil.awards} />}
    </section>
  );
}

/** Each child's published reports and received awards. */
export default function AwardsAndReports() {
  // The hooks stand above the early return for the pending state, because React needs the same
  // hooks in the same order on each render.
  useSetPageTitle('Awards & Reports');
  useGoBackTo('/');
  const school = useSelectedSchool();
  const awards = useQuery(awardQueries.list(school));
  // Before the first answer, and after a first read that failed, there is no data; the empty list
  // lets both sections render without further checks.
  const pupils = awards.data ?? [];

  const head = <Head title="Pupil Awards & Reports" />;
  // A query that is held back because no school is selected also counts as pending, so that case
  // shows the loader too.
  if (awards.isPending) {
    return (
      <>
        {head}
        <Loading />
      </>
    );
  }

  // When a later read fails, the rows from the earlier one are still in `data`, so they stay on
  // screen without the error. Keys below join id and position, which keeps them distinct if two
  // rows share an id.
  return (
    <div className="space-y-6">
      {head}
      <h1 className="sr-only">Awards &amp; Reports</h1>
      {/* The two headings stay, with no pupils under them, until Retry has read them. */}
      {awards.isError && !awards.data ? (
        <LoadFailed
          key={awards.errorUpdateCount}
          message="There was an error loading awards."
          onRetry={() => void awards.refetch()}
          retrying={awards.isFetching}
        />
      ) : null}
      <section className="space-y-4">
        <h2 className="title">Reports</h2>
        {pupils.map((pupil, index) => (
          <PupilReports key={`${pupil.id}-${index}`} pupil={pupil} />
        ))}
      </section>
      <section className="space-y-4">
        <h2 className="title">Awards</h2>
        {pupils.map((pupil, index) => (
          <PupilAwardsSection key={`${pupil.id}-${index}`} pupil={pupil} />
        ))}
      </section>
    </div>
  );
}
