import type { Guardian, StoredGuardian } from '../api/models/session';

/** The guardian as kept in storage: the children's passwords never go to disk. */
export function withoutSecrets(guardian: Guardian): StoredGuardian {
  if (!Array.isArray(guardian.pupils)) return guardian as StoredGuardian;
  return { ...guardian, pupils: guardian.pupils.map(({ password: _password, ...pupil }) => pupil) };
}
