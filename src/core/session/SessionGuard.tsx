import { useContext, useEffect } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { setCrashReportUser } from '../crash-reporting';
import { SignOutTargetContext, useAuth } from './AuthProvider';

/** Keeps signed-in routes closed to anyone without a user and a school. */
export function SessionGuard() {
  const { user, school } = useAuth();
  const location = useLocation();
  const signedIn = Boolean(user && school);
  const signOutTarget = useContext(SignOutTargetContext);

  useEffect(() => {
    if (user) setCrashReportUser({ id: user.id, email: user.email });
  }, [user]);

  // A sign-out replaces the signed-in entry and hands nothing over to the next sign-in.
  if (!signedIn && signOutTarget) return <Navigate to={signOutTarget} replace />;
  if (!signedIn) return <Navigate to="/auth/login" state={{ from: location }} />;
  return <Outlet />;
}
