import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { createRoutesFromChildren, matchRoutes, Route, type RouteObject, Routes } from 'react-router';
import { LoginScreen } from '../account/LoginScreen';
import { SessionGuard } from '../core/session/SessionGuard';
import { KeyValueStore } from '../core/storage/key-value-store';
import { lazyScreen, type Preloadable } from '../ui/code-loader';
import type { ReadsName } from './route-reads';
import { coreScreen } from './core-screen';


/** A screen whose first reads (route-reads.ts) are sent as its route is entered, beside its code. */
function withReads<T extends object>(screen: T, reads: ReadsName): T & { reads: ReadsName } {
  return Object.assign(screen, { reads });
}

// The chrome loads with the first signed-in screen, off the sign-in screen's path.
const SignedInLayout = withReads(lazyScreen(() => import('./chrome/SignedInLayout')), 'signedInLayout');

const SelectSchoolScreen = lazyScreen(() => import('../account/SelectSchoolScreen'));
const ForgotPassword = lazyScreen(() => import('../account/ForgotPassword'));
const CreateAccount = lazyScreen(() => import('../account/CreateAccount'));
const ResetPassword = lazyScreen(() => import('../account/ResetPassword'));
const EditProfile = lazyScreen(() => import('../account/EditProfile'));
const PupilPasswords = lazyScreen(() => import('../account/PupilPasswords'));
const Messages = withReads(lazyScreen(() => import('../messages/Messages')), 'messages');
const Conversation = lazyScreen(() => import('../messages/Conversation'));
const AwardsAndReports = lazyScreen(() => import('../awards/AwardsAndReports'));
const SchoolHome = withReads(lazyScreen(() => import('../school-home/SchoolHome')), 'schoolHome');
const ViewAll = lazyScreen(() => import('../school-home/ViewAll'));
const SchoolHomePage = lazyScreen(() => import('../school-home/SchoolHomePage'));
const NotFoundScreen = lazyScreen(() => import('../device/NotFoundScreen'));
const MyVouchersScreen = lazyScreen(() => import('../shop/vouchers/MyVouchersScreen'));
const ShopScreen = withReads(lazyScreen(() => import('../shop/ShopScreen')), 'shop');
const ProductScreen = lazyScreen(() => import('../shop/ProductScreen'));
const BasketScreen = lazyScreen(() => import('../shop/basket/BasketScreen'));
const MyBookings = lazyScreen(() => import('../bookings/MyBookings'));
const Booking = lazyScreen(() => import('../bookings/Booking'));
const ManageBooking = lazyScreen(() => import('../bookings/ManageBooking'));
const AllTrips = lazyScreen(() => import('../trips/AllTrips'));
const Trip = lazyScreen(() => import('../trips/Trip'));
const AbsenceList = lazyScreen(() => import('../absences/AbsenceList'));
const ReportNewAbsence = lazyScreen(() => import('../absences/ReportNewAbsence'));
const Absence = lazyScreen(() => import('../absences/Absence'));
const ParentsEveningList = lazyScreen(() => import('../parents-evenings/ParentsEveningList'));
const Meeting = lazyScreen(() => import('../parents-evenings/Meeting'));
const GroupConversations = withReads(lazyScreen(() => import('../group-conversations/GroupConversations')), 'groupConversations');
const GroupConversation = lazyScreen(() => import('../group-conversations/GroupConversation'));
const TopUpComponentPage = lazyScreen(() => import('../shop/balance/TopUpComponentPage'));
const CheckoutComponentPage = lazyScreen(() => import('../shop/checkout/CheckoutComponentPage'));
const ThreeDSecureReturnPage = lazyScreen(() => import('../shop/card-form/ThreeDSecureReturnPage'));
const CheckoutScreen = coreScreen('CheckoutScreen');
const CheckoutSuccess = coreScreen('CheckoutSuccess');
const CheckoutFailed = coreScreen('CheckoutFailed');
const PreviousOrders = lazyScreen(() => import('../orders/PreviousOrders'));
const Order = lazyScreen(() => import('../orders/Order'));
const Refund = lazyScreen(() => import('../orders/Refund'));
const OutstandingInvoices = lazyScreen(() => import('../orders/OutstandingInvoices'));
const SurveyList = withReads(lazyScreen(() => import('../surveys/SurveyList')), 'surveyList');
const Survey = lazyScreen(() => import('../surveys/Survey'));
const Dashboard = withReads(lazyScreen(() => import('../dashboard/Dashboard')), 'dashboard');
const AccountBalanceScreen = withReads(lazyScreen(() => import('../shop/balance/AccountBalanceScreen')), 'accountBalance');
const TopUpConfirmationScreen = lazyScreen(() => import('../shop/balance/TopUpConfirmationScreen'));

/** Every path of the app. Literal segments win over parameters. */
export function AppRoutes() {
  return (
    <Routes>
      {/* Outside the signed-in layout and the session guard. */}
      <Route path="/auth/login" element={<LoginScreen />} />
      <Route path="/select-school" element={<SelectSchoolScreen />} />
      <Route path="/password/forgot" element={<ForgotPassword />} />
      <Route path="/account/create" element={<CreateAccount />} />
      <Route path="/password/reset" element={<ResetPassword />} />
      <Route path="/account-balance-component" element={<TopUpComponentPage />} />
      <Route path="/cart/checkout-component" element={<CheckoutComponentPage />} />

      {/* Inside the signed-in layout and the session guard. */}
      <Route element={<SignedInLayout />}>
        <Route element={<SessionGuard />}>
          <Route path="/profile" element={<EditProfile />} />
          <Route path="/profile/pupil-passwords" element={<PupilPasswords />} />
          <Route path="/messages" element={<Messages />} />
          <Route path="/messages/:id" element={<Conversation />} />
          <Route path="/my-vouchers" element={<MyVouchersScreen />} />
          <Route path="/awards" element={<AwardsAndReports />} />
          <Route path="/shop" element={<ShopScreen />} />
          <Route path="/shop/products/:id" element={<ProductScreen />} />
          <Route path="/cart" element={<BasketScreen />} />
          <Route path="/my-bookings" element={<MyBookings />} />
          <Route path="/my-bookings/:id" element={<Booking />} />
          <Route path="/my-bookings/:id/edit" element={<ManageBooking />} />
          <Route path="/trips" element={<AllTrips />} />
          <Route path="/trips/:id/:pupil" element={<Trip />} />
          <Route path="/report-absence" element={<AbsenceList />} />
          <Route path="/report-absence/new" element={<ReportNewAbsence />} />
          <Route path="/report-absence/:absence" element={<Absence />} />
          <Route path="/parents-evenings" element={<ParentsEveningList />} />
          <Route path="/parents-evenings/:id" element={<Meeting />} />
          <Route path="/group-conversations" element={<GroupConversations />} />
          <Route path="/group-conversations/:id" element={<GroupConversation />} />
          <Route path="/shop/process3dsecure" element={<ThreeDSecureReturnPage />} />
          <Route path="/cart/checkout" element={<CheckoutScreen />} />
          <Route path="/checkout/success" element={<CheckoutSuccess />} />
          <Route path="/checkout/failed" element={<CheckoutFailed />} />
          <Route path="/shop/orders" element={<PreviousOrders />} />
          <Route path="/shop/orders/:id" element={<Order />} />
          <Route path="/shop/refunds/:id" element={<Refund />} />
          <Route path="/outstanding-invoices" element={<OutstandingInvoices />} />
          <Route path="/surveys" element={<SurveyList />} />
          <Route path="/surveys/:id" element={<Survey />} />
          <Route path="/" element={<Dashboard />} />
          <Route path="/account-balance" element={<AccountBalanceScreen />} />
          <Route path="/topup-confirmation" element={<TopUpConfirmationScreen />} />
          <Route path="/school-home" element={<SchoolHome />} />
          {['news', 'events', 'galleries', 'blogs'].map((kind) => [
            <Route key={kind} path={`/school-home/${kind}`} element={<ViewAll />} />,
            <Route key={`${kind}-item`} path={`/school-home/${kind}/:id`} element={<SchoolHomePage />} />,
          ])}
          <Route path="*" element={<NotFoundScreen />} />
        </Route>
      </Route>
    </Routes>
  );
}

let table: RouteObject[] | undefined;

/** The route table as <Routes> reads it (the build reads it too, to preload each path's code). */
export function routeTable(): RouteObject[] {
  // The table is plain elements: read as <Routes> reads them.
  table ??= createRoutesFromChildren((AppRoutes() as ReactElement<{ children: ReactNode }>).props.children);
  return table;
}

/** Whether `path` is drawn only with a session (inside the session guard). */
export function isGuardedPath(path: string): boolean {
  return (matchRoutes(routeTable(), path) ?? []).some(({ route }) => (route.element as ReactElement | undefined)?.type === SessionGuard);
}

/**
 * Holds the start-up until the code of what it will draw first is in: the
 * opened screen, or the sign-in screen where a signed-in path finds no
 * session. Its code was preloaded by the entry page; a download that fails
 * holds nothing (the screen then loads, and retries, as any other).
 */
export function withCodeFor<T extends { user: unknown; school: unknown }>(path: string, start: Promise<T>): Promise<T> {
  return start.then(async (session) => {
    const drawn = isGuardedPath(path) && !(session.user && session.school) ? '/auth/login' : path;
    await preloadRoute(drawn).catch(() => undefined);
    return session;
  });
}

/**
 * Fetches the code of everything that draws `path` (its screen and the layout
 * around it), so the screen then draws without a loading gap.
 */
export async function preloadRoute(path: string): Promise<void> {
  const drawn = matchRoutes(routeTable(), path) ?? [];
  await Promise.all(drawn.map(({ route }) => ((route.element as ReactElement | undefined)?.type as Preloadable | undefined)?.preload?.()));
}

/**
 * At start, with a stored session: the opened screen's reads go out beside the
 * guardian read and the code downloads. A token handed over in the address is
 * the restore's to check first, and nothing is read with it before.
 */
export async function prefetchOpenedRoute(client: QueryClient, location: Pick<Location, 'pathname' | 'search'> = window.location): Promise<void> {
  if (new URLSearchParams(location.search).has('authToken')) return;
  const [token, stored, user] = await Promise.all([
    KeyValueStore.get('authtoken'),
    KeyValueStore.get('selectedSchool'),
    KeyValueStore.get('user'),
  ]);
  // As the restore decides it: the stored school, else the signed-in guardian's own.
  const school = stored ?? (user && typeof user === 'object' ? (user as { school_id?: unknown }).school_id : null);
  const id = school === null || school === undefined || String(school) === '' ? NaN : Number(school);
  if (!token || !Number.isFinite(id)) return;
  const { prefetchRoute } = await import('./route-reads');
  await prefetchRoute(client, location.pathname + location.search, id);
}

