import { useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type {
  GuardianDetails,
  GuardianUpdate,
  PasswordChange,
  PasswordLinkRequest,
  PasswordReset,
} from '../core/api/models/account';
import type { Guardian, Id } from '../core/api/models/session';
import { invalidate, refetch } from '../core/api/query-client';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { toast } from '../ui/toast';

/** Sends the e-mail with a link to set a password (forgotten, or a new account's first). */
export function useSendPasswordLink() {
  return useMutation({
    mutationFn: (request: PasswordLinkRequest) => ApiClient.post('guardians.password.email', { data: request }),
  });
}

/** Sets a new password with the token an e-mailed link carries. */
export function useResetPassword() {
  return useMutation({
    mutationFn: async (reset: PasswordReset) => (await ApiClient.post('guardians.password.reset', { data: reset })).data,
  });
}

/**
 * The details write: the record as last read with the five fields edited. The
 * children stay out: their entries carry the children's current passwords,
 * which a change of the parent's details has no business sending.
 */
export function detailsPayload(guardian: Guardian, details: GuardianDetails): GuardianUpdate {
  const { pupils: _pupils, ...record } = guardian;
  return { ...record, ...details };
}

function useGuardianWrite<Vars>(send: (school: Id, vars: Vars) => Promise<unknown>, success: string) {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: (vars: Vars) => {
      if (school === null) throw new Error('No school is selected.');
      return send(school, vars);
    },
    onSuccess: async () => {
      toast.success(success);
      await refetch(queryClient, 'guardian');
    },
  });
}

export function useUpdateDetails() {
  return useGuardianWrite(
    (school, { guardian, details }: { guardian: Guardian; details: GuardianDetails }) =>
      ApiClient.put('schools.guardians.update', {
        school,
        guardian: guardian.id,
        data: detailsPayload(guardian, details),
      }),
    'Details changed successfully',
  );
}

export function useUpdateUsername() {
  return useGuardianWrite(
    (school, { guardian, username }: { guardian: Id; username: string }) =>
      ApiClient.put('schools.guardians.profile.update', { school, guardian, data: { username } }),
    'Username changed successfully',
  );
}

export function useChangePassword() {
  return useGuardianWrite(
    (school, { guardian, change }: { guardian: Id; change: PasswordChange }) =>
      ApiClient.put('schools.guardians.password.update', { school, guardian, data: change }),
    'Password changed successfully',
  );
}

export function useUpdatePupilPassword() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: ({ pupil, password }: { pupil: Id; password: string }) => {
      if (school === null) throw new Error('No school is selected.');
      return ApiClient.put('schools.pupils.update', { school, pupil, data: { password, id: pupil } });
    },
    onSuccess: async () => {
      toast.success('Pupil updated successfully');
      await invalidate(queryClient, 'pupils');
      await invalidate(queryClient, 'guardian');
    },
  });
}
