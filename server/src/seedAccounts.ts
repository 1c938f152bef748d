// Sign-in data of the seeded members. Kept free of imports so tests and tools
// of other packages can load it without the server's dependencies.

export const DEFAULT_DEMO_MEMBER_ID = 100234;
export const DEFAULT_DEMO_PASSWORD = 'velmora123';

export interface SeededAccount {
  readonly memberId: number;
  readonly password: string;
  readonly email: string;
  readonly fullName: string;
  /** What the account is kept for, so journeys do not disturb each other. */
  readonly purpose: string;
}

export const DEMO_ACCOUNT: SeededAccount = {
  memberId: DEFAULT_DEMO_MEMBER_ID,
  password: DEFAULT_DEMO_PASSWORD,
  email: 'andrea.santos@example.com',
  fullName: 'Andrea Santos',
  purpose: 'demo member with the full history (ID and password follow MEMBER_API_DEMO_*)',
};

export const SEEDED_ACCOUNTS = {
  demo: DEMO_ACCOUNT,
  deactivate: {
    memberId: 100301,
    password: 'Velmora#301',
    email: 'miguel.reyes@example.com',
    fullName: 'Miguel Reyes',
    purpose: 'deactivation journey',
  },
  delete: {
    memberId: 100302,
    password: 'Velmora#302',
    email: 'bea.villanueva@example.com',
    fullName: 'Bea Villanueva',
    purpose: 'account deletion journey',
  },
  passwordChange: {
    memberId: 100303,
    password: 'Velmora#303',
    email: 'carlo.mendoza@example.com',
    fullName: 'Carlo Mendoza',
    purpose: 'password change journey',
  },
  recovery: {
    memberId: 100304,
    password: 'Velmora#304',
    email: 'elena.cruz@example.com',
    fullName: 'Elena Cruz',
    purpose: 'password recovery journey',
  },
  expired: {
    memberId: 100305,
    password: 'Velmora#305',
    email: 'dan.lim@example.com',
    fullName: 'Dan Lim',
    purpose: 'member whose plan has expired (Renew buttons)',
  },
} as const satisfies Record<string, SeededAccount>;

export type SeededAccountName = keyof typeof SEEDED_ACCOUNTS;

/** The demo account as configured by MEMBER_API_DEMO_MEMBER_ID / MEMBER_API_DEMO_PASSWORD. */
export function demoAccount(env: Record<string, string | undefined> = process.env): SeededAccount {
  const id = env.MEMBER_API_DEMO_MEMBER_ID?.trim();
  const password = env.MEMBER_API_DEMO_PASSWORD;
  return {
    ...DEMO_ACCOUNT,
    memberId: id && /^\d+$/.test(id) ? Number(id) : DEMO_ACCOUNT.memberId,
    password: password ? password : DEMO_ACCOUNT.password,
  };
}
