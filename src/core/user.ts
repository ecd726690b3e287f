import type { HomeRights } from './session-record';

export enum USER_TYPE {
  TEMPLATE_FREELANCE = -2,
  TEMPLATE_USER = -1,
  USER = 1,
  FREELANCE = 2,
}

/** The `user` member of a login or renewal answer. */
export interface LoginAnswerUser {
  id: number;
  firstName: string;
  name: string;
  currency: string;
  isManager: boolean;
  isSuperAdm: boolean;
  userType: USER_TYPE;
  entityId: number;
  rootZoneId: number;
  privacyPolicyAccepted: boolean;
  avatarId?: number | null;
  avatarImg?: string | null;
}

/** The availability answer: which features the user may use. */
export interface AvailabilityAnswer {
  user: boolean;
  userPlace: boolean;
  secondTaxe: boolean;
  countryForHours: boolean;
  countryMapId: number;
  lunchAble: boolean;
  companyName: string;
}

/** The data members of a user, which a change may replace. */
type UserFields = {
  [K in keyof User as User[K] extends (...args: never[]) => unknown ? never : K]: User[K];
};

/** The connected user with its rights and feature flags. */
export class User {
  avatarImg?: string;
  availableTimeClock = false;
  availablePlace = false;
  availableSecondTaxe = false;
  countryForHours = false;
  lunchAble = false;
  countryMapId = 0;

  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly name: string,
    readonly currency: string,
    readonly isManager: boolean,
    readonly isSuperAdm: boolean,
    readonly type: USER_TYPE,
    readonly entityId: number,
    readonly rootZoneId: number,
    public privacyPolicyAccepted: boolean,
    public avatarId?: number,
  ) {}

  /** A copy with the changes: the user is replaced, never changed in place. */
  with(changes: Partial<UserFields>): User {
    return Object.assign(Object.create(User.prototype) as User, this, changes);
  }

  getFullRealName(): string {
    return `${this.firstName} ${this.name}`;
  }
  isNormalUser(): boolean {
    return this.type === USER_TYPE.USER;
  }
  isFreelance(): boolean {
    return this.type === USER_TYPE.FREELANCE;
  }
  isAvailableSecondTaxe(): boolean {
    return this.availableSecondTaxe;
  }
  isCountryForHours(): boolean {
    return this.countryForHours;
  }
}

/** The user of a login by name and password, with the photo the answer carries. */
export function userFromLogin(answer: LoginAnswerUser): User {
  const user = baseUser(answer);
  user.avatarImg = answer.avatarImg ?? undefined;
  return user;
}

/**
 * The user of a restored session: no photo (the cache restores it), and the availability flags
 * of the user it replaces, when there is one.
 */
export function userFromRestore(answer: LoginAnswerUser, previous?: User): User {
  const user = baseUser(answer);
  if (previous) {
    Object.assign(user, Object.fromEntries(AVAILABILITY_FIELDS.map((f) => [f, previous[f]])));
  }
  return user;
}

/** The fields that the availability answer sets. */
const AVAILABILITY_FIELDS = [
  'availableTimeClock',
  'availablePlace',
  'availableSecondTaxe',
  'countryForHours',
  'countryMapId',
  'lunchAble',
] as const;

/** The user's flags as the availability answer gives them. */
export function availabilityOf(answer: AvailabilityAnswer): Partial<UserFields> {
  return {
    availableTimeClock: answer.user,
    availablePlace: answer.userPlace,
    availableSecondTaxe: answer.secondTaxe,
    countryForHours: answer.countryForHours,
    countryMapId: answer.countryMapId,
    lunchAble: answer.lunchAble,
  };
}

/** What the home page keeps of the user for the next start. */
export function homeRightsOf(user: User): HomeRights {
  return {
    type: user.type,
    availablePlace: user.availablePlace,
    availableTimeClock: user.availableTimeClock,
    countryForHours: user.countryForHours,
  };
}

/**
 * Whether the user books hours rather than days: their flag once this run's availability answer
 * is in, before it (a start without network) the flag the session last knew.
 */
export function booksHours(
  user: User | undefined,
  answered: boolean,
  lastKnown: HomeRights | undefined,
): boolean {
  return (answered || !lastKnown ? user?.countryForHours : lastKnown.countryForHours) ?? false;
}

function baseUser(a: LoginAnswerUser): User {
  return new User(
    a.id,
    a.firstName,
    a.name,
    a.currency,
    a.isManager,
    a.isSuperAdm,
    a.userType,
    a.entityId,
    a.rootZoneId,
    a.privacyPolicyAccepted,
    a.avatarId ?? undefined,
  );
}
