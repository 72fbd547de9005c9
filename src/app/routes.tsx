import { Route, Routes } from 'react-router';
import { LoginScreen } from '../account/LoginScreen';
import { SessionGuard } from '../core/session/SessionGuard';
import { lazyScreen } from './lazy-screen';

const SelectSchoolScreen = lazyScreen(() => import('../account/SelectSchoolScreen'));
const NotFoundScreen = lazyScreen(() => import('../device/NotFoundScreen'));

/** Every path of the app. Literal segments win over parameters. */
export function AppRoutes() {
  return (
    <Routes>
      <Route path="/auth/login" element={<LoginScreen />} />
      <Route path="/select-school" element={<SelectSchoolScreen />} />
      <Route element={<SessionGuard />}>
        <Route path="*" element={<NotFoundScreen />} />
      </Route>
    </Routes>
  );
}
