import { moduleState, type SandboxContext } from '../context';

/** A mainland mobile number as the service takes it for an account: eleven digits from 13… to 19…. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

/** The seeded buyer accounts every group refers to; auth and profile change them in place. */
export interface SeedBuyer {
  id: number;
  userNo: string;
  phone: string;
  /** The plain password; the login deciphers what the app sends and compares. */
  password: string;
  nickName: string;
  shopId: string;
  certificationStatus: number;
  quoteLimit: number;
  usedCount: number;
  avatarUrl?: string;
  birthday?: string;
  realName?: string;
  accountStatus?: number;
  banReason?: string;
  certSource?: number;
  certifiedAt?: string;
  regPopupShown?: number;
  registerAt?: string;
  registerChannel?: number;
  lastLoginAt?: string;
}

export function seedBuyers(): SeedBuyer[] {
  return [
    {
      id: 10001,
      userNo: 'B202400010001',
      phone: '13800138000',
      password: 'Loom2024',
      nickName: '杭州采批商',
      shopId: 'S9001',
      certificationStatus: 10,
      quoteLimit: 5,
      usedCount: 1,
      avatarUrl: 'buyer/avatar/10001.png',
      birthday: '1990-05-20',
      accountStatus: 1,
      certSource: 0,
      regPopupShown: 1,
      registerAt: '2024-03-01T09:30:00+08:00',
      registerChannel: 80,
      lastLoginAt: '2024-12-01T20:15:00+08:00',
    },
  ];
}

const buyerAccounts = moduleState(() => ({ buyers: seedBuyers() }));

export function buyersOf(ctx: SandboxContext): SeedBuyer[] {
  return buyerAccounts.of(ctx).buyers;
}

/** The buyer e2e and sandbox tests sign in as. */
export const SEEDED_BUYER: Readonly<SeedBuyer> = Object.freeze(seedBuyers()[0]);

export function findBuyerByPhone(ctx: SandboxContext, phone: string): SeedBuyer | undefined {
  return buyersOf(ctx).find((b) => b.phone === phone);
}

export function findBuyerById(ctx: SandboxContext, id: number): SeedBuyer | undefined {
  return buyersOf(ctx).find((b) => b.id === id);
}

/** A new account as the SMS login, one-tap login and registration create it. */
export function createBuyer(ctx: SandboxContext, phone: string, password: string, registerChannel = 80): SeedBuyer {
  const buyers = buyersOf(ctx);
  const id = Math.max(10000, ...buyers.map((b) => b.id)) + 1;
  const buyer: SeedBuyer = {
    id,
    userNo: `B2024${String(id).padStart(8, '0')}`,
    phone,
    password,
    nickName: `采批商${phone.slice(-4)}`,
    shopId: `S${id}`,
    certificationStatus: 10,
    quoteLimit: 3,
    usedCount: 0,
    accountStatus: 1,
    regPopupShown: 0,
    registerAt: new Date().toISOString(),
    registerChannel,
  };
  buyers.push(buyer);
  return buyer;
}

/** The profile as the server answers it: the account without its password. */
export function profileOf(buyer: SeedBuyer): Omit<SeedBuyer, 'password'> {
  const { password: _password, ...profile } = buyer;
  return profile;
}
