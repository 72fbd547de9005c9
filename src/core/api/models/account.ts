import type { Guardian, Id } from './session';

/** Asks for an e-mail with a link to set a new password (forgotten or first one). */
export interface PasswordLinkRequest {
  email: string;
  school_id: Id;
}

/** What the e-mailed link carries, with the new password. */
export interface PasswordReset {
  token: string;
  email: string;
  password: string;
  password_confirmation: string;
}

export interface PasswordResetAnswer {
  message: string;
  /** The school the account belongs to, so sign-in can preselect it. */
  school_id?: Id;
}

/** The profile form's five fields. */
export interface GuardianDetails {
  fullname: string;
  email: string;
  email_2: string;
  telephone: string;
  telephone_2: string;
}

/**
 * The details write: the record as last read with the five fields edited. The
 * children (and their passwords) stay out of it.
 */
export type GuardianUpdate = Omit<Guardian, 'pupils' | keyof GuardianDetails> & GuardianDetails;

export interface UsernameUpdate {
  username: string;
}

export interface PasswordChange {
  current_password: string;
  password: string;
  password_confirmation: string;
}

export interface PupilPasswordUpdate {
  id: Id;
  password: string;
}
