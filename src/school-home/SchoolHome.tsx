/*
 * Shows a parent the latest items of the selected school, one section per kind, with a link to
 * each full list. The school record supplies just the title, while a single dashboard query
 * supplies every section, so a missing school name does not hold up the lists. Failure, all-clear
 * and sections are decided from that query's state and from whether any list has items.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { EmptyToDo } from '../dashboard/EmptyToDo';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useSchool } from '../core/session/queries';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { ContentItemList } from './ContentItemCard';
import { itemQueries } from './items';
import { KINDS } from './kinds';
import { LoadFailed } from '../ui/LoadFailed';

/** The school's latest news, events, galleries and blogs. */
export default function SchoolHome() {
  const { data: schoolRecord } = useSchool();
  // The record is undefined until it loads, and its title is checked at run time, so a missing,
  // non-string or empty title all give "School Home".
  const schoolTitle = typeof schoolRecord?.title === 'string' && schoolRecord.title !== '' ? schoolRecord.title : 'School Home';
  useSetPageTitle(schoolTitle);
  useGoBackTo('/');

  const school = useSelectedSchool();
  // After a failed refetch the query can hold an error and its earlier data together. The failure
  // message then stands above the sections already read.
  const { data: home, isSuccess, isError, isFetching, refetch } = useQuery(itemQueries.home(school));
  // The order comes from `KINDS`, not from the reply. A list that is absent becomes an empty one,
  // so the code below needs no further checks.
  const sections = KINDS.map((info) => ({ info, items: home?.[info.kind] ?? [] }));
  // This is also true while loading and after a first failure, when `home` is undefined. The
  // all-clear must therefore be shown only together with `isSuccess`.
  const empty = sections.every((section) => section.items.length === 0);

  return (
    <div className="space-y-6">
      <Head title={schoolTitle} description="Description of SchoolHome" />
      <h1 className="sr-only">{schoolTitle}</h1>
      <Link
        to="/"
        className="flex min-h-11 w-full items-center justify-between rounded-lg bg-blue-500 px-4 py-3 font-semibold text-white shadow hover:bg-blue-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2"
      >
        Parent Dashboard
        <Icon icon={glyph.chevronRight} />
      </Link>

      {isError ? (
        <LoadFailed message="The school's news could not be loaded." onRetry={() => void refetch()} retrying={isFetching} />
      ) : isSuccess && empty ? (
        <EmptyToDo />
      ) : null}

      {sections.map(({ info, items }) =>
        items.length === 0 ? null : (
          <section key={info.kind} aria-labelledby={`school-home-${info.kind}`} className="space-y-3">
            <div className="flex items-center justify-between gap-4">
              <h2 id={`school-home-${info.kind}`} className="title">
                {info.label}
              </h2>
              <Link
                to={`/school-home/${info.kind}`}
                className="inline-flex min-h-11 items-center gap-1 rounded-md px-2 font-semibold text-blue-700 hover:text-blue-800 hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
              >
                View all <span className="sr-only">{info.label}</span>
                <Icon icon={glyph.chevronRight} className="size-3.5" />
              </Link>
            </div>
            <ContentItemList items={items} kind={info.kind} />
          </section>
        ),
      )}
    </div>
  );
}
