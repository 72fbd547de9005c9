import { Route, Routes } from 'react-router';
import { LoginScreen } from '../account/LoginScreen';
import { SessionGuard } from '../core/session/SessionGuard';
import { lazyScreen } from './lazy-screen';

// The chrome loads with the first signed-in screen, off the sign-in screen's path.
const SignedInLayout = lazyScreen(() => import('./chrome/SignedInLayout'));

const SelectSchoolScreen = lazyScreen(() => import('../account/SelectSchoolScreen'));
const ForgotPassword = lazyScreen(() => import('../account/ForgotPassword'));
const CreateAccount = lazyScreen(() => import('../account/CreateAccount'));
const ResetPassword = lazyScreen(() => import('../account/ResetPassword'));
const EditProfile = lazyScreen(() => import('../account/EditProfile'));
const PupilPasswords = lazyScreen(() => import('../account/PupilPasswords'));
const Messages = lazyScreen(() => import('../messages/Messages'));
const Conversation = lazyScreen(() => import('../messages/Conversation'));
const AwardsAndReports = lazyScreen(() => import('../awards/AwardsAndReports'));
const SchoolHome = lazyScreen(() => import('../school-home/SchoolHome'));
const ViewAll = lazyScreen(() => import('../school-home/ViewAll'));
const SchoolHomePage = lazyScreen(() => import('../school-home/SchoolHomePage'));
const NotFoundScreen = lazyScreen(() => import('../device/NotFoundScreen'));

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

      {/* Inside the signed-in layout and the session guard. */}
      <Route element={<SignedInLayout />}>
        <Route element={<SessionGuard />}>
          <Route path="/profile" element={<EditProfile />} />
          <Route path="/profile/pupil-passwords" element={<PupilPasswords />} />
          <Route path="/messages" element={<Messages />} />
          <Route path="/messages/:id" element={<Conversation />} />
          <Route path="/awards" element={<AwardsAndReports />} />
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
