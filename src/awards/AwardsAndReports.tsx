import { useQuery } from '@tanstack/react-query';
import type { PupilAwards } from '../core/api/models/awards';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { DownloadableFiles } from '../school-home/DownloadableFiles';
import { Alert } from '../ui/Alert';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Head } from '../ui/Head';
import { Loader } from '../ui/Loader';
import { awardQueries } from './api';
import { pupilLabel } from './award-types';
import { AwardsList } from './AwardsList';

const NO_PUPILS: PupilAwards[] = [];

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function EmptyCard({ children }: { children: string }) {
  return <p className="rounded-lg bg-white p-4 text-gray-700 shadow-sm">{children}</p>;
}

// A heading is never left empty: a school without the child's name still gets one.
function PupilHeading({ pupil }: { pupil: PupilAwards }) {
  const name = typeof pupil.fullname === 'string' && pupil.fullname.trim() !== '' ? pupil.fullname : 'Pupil';
  return <h3 className="font-display text-base font-semibold text-gray-800">{name}</h3>;
}

function reportsHeading(firstname: unknown): string {
  return typeof firstname === 'string' && firstname.trim() !== '' ? `${firstname}'s Reports` : 'Reports';
}

function PupilReports({ pupil }: { pupil: PupilAwards }) {
  const reports = listOf<PupilAwards['reports'][number]>(pupil.reports);
  return (
    <section className="space-y-2">
      <PupilHeading pupil={pupil} />
      {reports.length === 0 ? (
        <EmptyCard>{`No reports available for ${pupilLabel(pupil.fullname)}`}</EmptyCard>
      ) : (
        <DownloadableFiles files={reports} heading={reportsHeading(pupil.firstname)} level="h4" />
      )}
    </section>
  );
}

function PupilAwardsSection({ pupil }: { pupil: PupilAwards }) {
  const awards = listOf<PupilAwards['awards'][number]>(pupil.awards);
  return (
    <section className="space-y-2">
      <PupilHeading pupil={pupil} />
      {awards.length === 0 ? <EmptyCard>{`No awards for ${pupilLabel(pupil.fullname)}`}</EmptyCard> : <AwardsList awards={awards} />}
    </section>
  );
}

/** Each child's published reports and received awards. */
export default function AwardsAndReports() {
  useSetPageTitle('Awards & Reports');
  useGoBackTo('/');
  const school = useSelectedSchool();
  const { data: pupils = NO_PUPILS, isPending, isError, isFetching, refetch } = useQuery({
    ...awardQueries.list(school),
    select: (body) => listOf<PupilAwards>(body?.data).filter((pupil) => typeof pupil === 'object' && pupil !== null),
  });

  const head = <Head title="Pupil Awards & Reports" />;

  if (isPending) {
    return (
      <div className="flex justify-center py-16">
        {head}
        <Loader />
      </div>
    );
  }

  return (
    <div className="space-y-6">
      {head}
      <h1 className="sr-only">Awards &amp; Reports</h1>
      {isError ? (
        <Alert kind="error">
          There was an error loading awards.{' '}
          <button
            type="button"
            onClick={() => void refetch()}
            disabled={isFetching}
            className="min-h-6 font-bold underline underline-offset-2 focus:outline-none focus-visible:ring-2 focus-visible:ring-white disabled:opacity-75"
          >
            Retry
          </button>
        </Alert>
      ) : null}
      <section className="space-y-4">
        <h2 className="title">Reports</h2>
        {isError ? null : pupils.map((pupil, index) => <PupilReports key={pupil.id ?? index} pupil={pupil} />)}
      </section>
      <section className="space-y-4">
        <h2 className="title">Awards</h2>
        {isError ? null : pupils.map((pupil, index) => <PupilAwardsSection key={pupil.id ?? index} pupil={pupil} />)}
      </section>
    </div>
  );
}
