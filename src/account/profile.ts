import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { dataRecord, filledText, flag, id, list, record, required, text } from '../core/api/answer-guards';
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
import { sessionQueries } from '../core/session/queries';
import { toast } from '../ui/toast';
import { GUARDIAN_KEY } from '../core/session/keys';

export const CHILDREN_FAILED = 'Your children could not be loaded.';

/** A child as the profile screens show it; a text that cannot be read is empty. */
export interface ProfilePupil {
  id: Id;
  fullname: string;
  /** The child's own login name and current password. */
  username: string;
  password: string;
  /** The year group's title, if any. */
  grade: string | null;
  is_fsm: boolean;
}

/** The signed-in guardian as the profile screens show and edit it. */
export interface Profile {
  id: Id;
  details: GuardianDetails;
  username: string;
  /** Null when the answer held no readable list of children. */
  pupils: ProfilePupil[] | null;
  /** The record as read: the details write sends it back with the edits. */
  record: Guardian;
}

function readPupil(value: unknown): ProfilePupil | null {
  const pupil = record(value);
  const key = id(pupil?.id);
  if (!pupil || key === null) return null;
  return {
    id: key,
    fullname: text(pupil.fullname) ?? '',
    username: text(pupil.username) ?? '',
    password: text(pupil.password) ?? '',
    grade: filledText(record(pupil.grade)?.title),
    is_fsm: flag(pupil.is_fsm) === true,
  };
}

// Without its id the guardian cannot be written to: the read fails rather than offer forms that cannot save.
function readProfile(body: unknown): Profile {
  const guardian = dataRecord(body, 'your profile');
  const field = (name: keyof GuardianDetails) => text(guardian[name]) ?? '';
  return {
    id: required(id(guardian.id), "your profile's id"),
    details: { fullname: field('fullname'), email: field('email'), email_2: field('email_2'), telephone: field('telephone'), telephone_2: field('telephone_2') },
    username: text(guardian.username) ?? '',
    pupils: list(guardian.pupils, readPupil),
    record: guardian as unknown as Guardian,
  };
}

/** The guardian's read, as the profile screens need it. */
export function useProfile() {
  return useQuery({ ...sessionQueries.guardian(), select: readProfile });
}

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
      await refetch(queryClient, GUARDIAN_KEY);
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
      // The pupils are the guardian read's.
      await invalidate(queryClient, GUARDIAN_KEY);
    },
  });
}
