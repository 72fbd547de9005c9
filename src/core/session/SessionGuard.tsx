import { useEffect } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { setCrashReportUser } from '../crash-reporting';
import { useAuth } from './AuthProvider';

/** Keeps signed-in routes closed to anyone without a user and a school. */
export function SessionGuard() {
  const { user, school } = useAuth();
  const location = useLocation();
  const signedIn = Boolean(user && school);

  useEffect(() => {
    if (user) setCrashReportUser({ id: user.id, email: user.email });
  }, [user]);

  if (!signedIn) return <Navigate to="/auth/login" state={{ from: location }} />;
  return <Outlet />;
}
