/*
 * Checks how findCompany picks a directory entry for a typed company name. Case and outer blanks
 * do not matter, but the name must be complete, and null entries or entries without a name are
 * skipped.
 */
import type { Company } from '../../service';
import { findCompany } from '../companies';

const saomai = { KeyName: 'SAOMAI', IpApi: 'http://h/SAOMAI/api/', IpAuth: 'http://h/SAOMAI/auth/' } as Company;
const hoanglong = { KeyName: 'HOANGLONG', IpApi: 'http://h/HOANGLONG/api/', IpAuth: 'http://h/HOANGLONG/auth/' } as Company;
/**
 * The cast goes through unknown because KeyName is null here. The row with empty typed text checks
 * that this null does not match it.
 */
const unnamed = { KeyName: null, IpApi: 'http://h/X/api/', IpAuth: 'http://h/X/auth/' } as unknown as Company;

describe('findCompany', () => {
  it.each<{ typed: string; list: (Company | null)[]; found: Company | undefined; name: string }>([
    { typed: 'hoanglong', list: [saomai, hoanglong], found: hoanglong, name: 'HOANGLONG' },
    { typed: ' \tSaoMai  ', list: [saomai, hoanglong], found: saomai, name: 'SAOMAI' },
    { typed: 'SAOMA', list: [saomai, hoanglong], found: undefined, name: 'nothing' },
    // Odd entries of the directory are passed over, never a crash.
    { typed: 'SAOMAI', list: [null, unnamed, saomai], found: saomai, name: 'SAOMAI' },
    { typed: '', list: [unnamed], found: undefined, name: 'nothing' },
    { typed: 'SAOMAI', list: [], found: undefined, name: 'nothing' },
  ])('finds $name for $typed', ({ typed, list, found }) => {
    // toBe asks for the very object from the list, not an equal copy.
    expect(findCompany(list, typed)).toBe(found);
  });
});
