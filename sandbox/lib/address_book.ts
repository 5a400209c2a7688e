import { moduleState, type SandboxContext } from '../context';
import type { SeedBuyer } from './buyers';

/** Each buyer's receive addresses, seeded on first use; the addresses group serves and changes them. */

export interface SandboxAddress {
  id: string;
  code: string;
  contactName: string;
  contactPhone: string;
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  districtCode: string;
  districtName: string;
  detailAddress: string;
  /** 10 pickup, 20 express. */
  deliveryMethod: number;
  remark: string;
  isDefault: boolean;
  editable: boolean;
  /** Newer addresses list first after the default one. */
  createdAt: number;
}

export const MAX_ADDRESSES = 20;

/** The seeded buyer's book keeps the ids 3001 … 3004; every other buyer's seeded ids are its own. */
const SEEDED_BOOK_OWNER = 10001;

/**
 * The seeded book of a buyer: a default one (express), a pickup, an express, and one marked
 * editable. Ids and codes differ between buyers, so one buyer's address never names another's.
 */
export function seededBook(buyerId: number): SandboxAddress[] {
  const book = seededAddresses();
  if (buyerId === SEEDED_BOOK_OWNER) return book;
  return book.map((address, i) => {
    const id = `${buyerId}${String(i + 1).padStart(2, '0')}`;
    return { ...address, id, code: `RA${id}` };
  });
}

function seededAddresses(): SandboxAddress[] {
  return [
    {
      id: '3001',
      code: 'RA3001',
      contactName: '王芳',
      contactPhone: '13712345678',
      provinceCode: '330000',
      provinceName: '浙江省',
      cityCode: '330100',
      cityName: '杭州市',
      districtCode: '330106',
      districtName: '西湖区',
      detailAddress: '文三路90号东部软件园3幢502室',
      deliveryMethod: 20,
      remark: '',
      isDefault: true,
      editable: false,
      createdAt: 4,
    },
    {
      id: '3002',
      code: 'RA3002',
      contactName: '陈强',
      contactPhone: '13612345678',
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440100',
      cityName: '广州市',
      districtCode: '440104',
      districtName: '越秀区',
      detailAddress: '站南路16号白马服装市场5楼',
      deliveryMethod: 10,
      remark: '到档口找阿华',
      isDefault: false,
      editable: false,
      createdAt: 3,
    },
    {
      id: '3003',
      code: 'RA3003',
      contactName: '刘洋',
      contactPhone: '15812345678',
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440300',
      cityName: '深圳市',
      districtCode: '440305',
      districtName: '南山区',
      detailAddress: '科技园南区高新南七道18号',
      deliveryMethod: 20,
      remark: '',
      isDefault: false,
      editable: false,
      createdAt: 2,
    },
    {
      id: '3004',
      code: 'RA3004',
      contactName: '赵敏',
      contactPhone: '18612345678',
      provinceCode: '320000',
      provinceName: '江苏省',
      cityCode: '320500',
      cityName: '苏州市',
      districtCode: '320581',
      districtName: '常熟市',
      detailAddress: '招商城东路88号服装城A区',
      deliveryMethod: 10,
      remark: '',
      isDefault: false,
      editable: true,
      createdAt: 1,
    },
  ];
}

interface Books {
  byBuyer: Map<number, SandboxAddress[]>;
  nextId: number;
}

const books = moduleState<Books>(() => ({ byBuyer: new Map(), nextId: 3101 }));

/** The buyer's book, changed in place; seeded the first time it is asked for. */
export function addressBookOf(ctx: SandboxContext, buyer: Pick<SeedBuyer, 'id'>): SandboxAddress[] {
  const all = books.of(ctx).byBuyer;
  let book = all.get(buyer.id);
  if (!book) {
    book = seededBook(buyer.id);
    all.set(buyer.id, book);
  }
  return book;
}

/** Replaces the buyer's book (the seeded one, or none). */
export function replaceAddressBook(ctx: SandboxContext, buyer: Pick<SeedBuyer, 'id'>, book: SandboxAddress[]): void {
  books.of(ctx).byBuyer.set(buyer.id, book);
}

/** A new id and a creation order later than every address so far. */
export function nextAddressId(ctx: SandboxContext): { id: string; createdAt: number } {
  const state = books.of(ctx);
  const id = state.nextId++;
  return { id: String(id), createdAt: id };
}
