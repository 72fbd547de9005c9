/*
 * Draws the page for an address that no other route matches: hooks hand the title to the
 * surrounding layout, while the body holds a picture whose alt text names the heading and a link
 * back to the root.
 */
import { Link } from 'react-router';
import notFoundUrl from '../assets/not-found.svg';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { buttonClasses } from '../ui/Button';
import { Head } from '../ui/Head';

/** The catch-all route of the signed-in layout. */
export function NotFoundScreen() {
  useSetPageTitle('Page not found');
  useGoBackTo(false);
  return (
    <section className="flex w-full flex-col items-center gap-6 rounded-lg bg-white px-6 py-10 text-center">
      <Head title="Page not found" />
      {/* The illustration's lettering is the screen's heading. */}
      <h1>
        <img src={notFoundUrl} alt="404 Page not found" width={320} height={432} className="mx-auto h-auto w-full max-w-xs" />
      </h1>
      <Link to="/" className={buttonClasses()}>
        Go Home
      </Link>
    </section>
  );
}

export default NotFoundScreen;
