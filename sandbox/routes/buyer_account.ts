/*
 * Supplies one demo buyer account as the `buyers` seed and adds no routes of its own.
 */
import type { SandboxModule } from '../context';

/** The seeded buyer account the other modules refer to. */
export interface SeedBuyer {
  id: number;
  userNo: string;
  phone: string;
  password: string;
  nickName: string;
  shopId: string;
  certificationStatus: number;
  quoteLimit: number;
  usedCount: number;
}

/**
 * Builds new objects on each call, so a change made to one returned list does not show up in the
 * next.
 */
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
    },
  ];
}

const sandboxModule: SandboxModule = {
  name: 'buyer_account',
  seed: () => ({ buyers: seedBuyers() }),
  register() {},
};
export default sandboxModule;
