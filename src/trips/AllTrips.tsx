/*
 * Draws the trips of the selected school as a list of cards, or a pointer to the shop when there
 * are none. The school picks the query, and Loaded receives that query with the failure text and
 * passes the entries to the function that chooses between the two.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Head } from '../ui/Head';
import { Loaded } from '../ui/Loaded';
import { tripQueries } from './trips';
import { TripCard } from './TripCard';

/** Every trip once per child on it. */
export default function AllTrips() {
  useSetPageTitle('All Trips');
  useGoBackTo(-1);
  const school = useSelectedSchool();
  const trips = useQuery(tripQueries.list(school));

  // An empty list is a successful answer, so it gets its own message, apart from the failure text.
  // The index in each item's key keeps keys unique even if two entries share a trip.key.
  return (
    <div className="space-y-3">
      <Head title="All Trips" />
      <h1 className="sr-only">All Trips</h1>
      <Loaded query={trips} failed="Your trips could not be loaded.">
        {(entries) =>
          entries.length === 0 ? (
            <div className="rounded-lg bg-white p-6 text-center text-gray-700">
              <p>You haven't purchased any trips yet.</p>
              <p>
                Go to{' '}
                <Link to="/shop" className="font-medium text-blue-700 underline hover:text-blue-800">
                  Shop
                </Link>{' '}
                to purchase trips.
              </p>
            </div>
          ) : (
            <ul className="space-y-3">
              {entries.map((trip, index) => (
                <li key={`${trip.key}:${index}`}>
                  <TripCard trip={trip} />
                </li>
              ))}
            </ul>
          )
        }
      </Loaded>
    </div>
  );
}
