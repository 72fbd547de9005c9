/**
 * Types for signing in: the school chosen, the login form, the guardian with their children, and
 * the device being registered. A guardian points to the school through `school_id` and may carry
 * the pupils inline. Every id is a plain number, so the compiler won't notice a pupil's id passed
 * where a guardian's is expected.
 */
export type Id = number;

export interface Grade {
  id?: Id;
  title: string;
}

export interface Pupil {
  id: Id;
  fullname: string;
  firstname: string;
  lastname?: string;
  username?: string;
  /** The child's own login password, as the school holds it. */
  password?: string;
  grade?: Grade | null;
  is_fsm?: boolean;
}

export interface Guardian {
  id: Id;
  email: string;
  email_2?: string | null;
  fullname: string;
  username: string;
  telephone?: string | null;
  telephone_2?: string | null;
  school_id: Id;
  /** Pounds. */
  account_balance: number;
  pupils?: Pupil[];
}

/** What is kept under `user`: the guardian without the children's passwords. */
export type StoredGuardian = Omit<Guardian, 'pupils'> & { pupils?: Omit<Pupil, 'password'>[] };

export interface School {
  id: Id;
  title: string;
  address: string;
}

export interface ParentsArea {
  hide_absence_reporting?: boolean;
  hide_payment_system?: boolean;
  hide_parent_messaging?: boolean;
  hide_parent_surveys?: boolean;
  hide_parents_evenings?: boolean;
  hide_parent_forums?: boolean;
}

/**
 * Derived from the keys above, so a new switch in `ParentsArea` becomes a valid flag without a
 * second list to update.
 */
export type ParentsAreaFlag = keyof ParentsArea;

export interface SchoolRecord extends School {
  using_wonde?: boolean;
  /**
   * Both levels can be missing or null, so reading a flag needs optional chaining at each step.
   */
  config?: { parents_area?: ParentsArea | null } | null;
}

export interface LoginForm {
  username: string;
  password: string;
  isApp: boolean;
  school: Id | null;
}

export interface DeviceInfo {
  uuid?: string;
  model?: string;
  webViewVersion?: string;
  os?: string;
  os_version?: string;
  app_version?: string;
}

export interface DeviceRegistration extends DeviceInfo {
  device_id: string;
  school_id: Id | null;
}
