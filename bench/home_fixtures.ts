// Seed data of the home burst bench: the signed-in user in N companies of M members each (the user and M - 1
// colleagues of that company alone) and with F friends, written in the local service's fixtures format. The
// other fixture files are copied as they are.
import { copyFileSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FixtureCompany, FixtureFriend, FixtureUser } from '../local-service/store';

export const SIGNED_IN = 'u1001';

export interface HomeSize {
  companies: number;
  membersPerCompany: number;
  friends: number;
}

/** A user of a few small companies, and one of many large ones. */
export const TYPICAL: HomeSize = { companies: 3, membersPerCompany: 200, friends: 300 };
export const LARGE: HomeSize = { companies: 20, membersPerCompany: 2_000, friends: 5_000 };

/** Colleague rows of the app database: one per person, the signed-in user counted once. */
export const colleagueRows = (size: HomeSize) => 1 + size.companies * (size.membersPerCompany - 1);

const shipped = join(dirname(fileURLToPath(import.meta.url)), '..', 'local-service', 'fixtures');
const GENERATED = new Set(['users.json', 'companies.json', 'friends.json']);

const pad = (n: number, width: number) => String(n).padStart(width, '0');
export const companyId = (c: number) => `c3${pad(c, 3)}`;

function person(id: string, name: string, n: number): FixtureUser {
  return {
    id,
    imId: `im-${id}`,
    name,
    avatar: '',
    mobile: `139${pad(n, 8)}`,
    countryCode: '86',
    password: `Bench!${id}`,
    email: `${id}@example.test`,
  };
}

export function writeHomeFixtures(dir: string, size: HomeSize): void {
  for (const file of readdirSync(shipped)) {
    if (file.endsWith('.json') && !GENERATED.has(file)) copyFileSync(join(shipped, file), join(dir, file));
  }
  // The shipped users stay: the copied files (groups, feedback) name them.
  const users = JSON.parse(readFileSync(join(shipped, 'users.json'), 'utf8')) as FixtureUser[];
  let n = 0;
  const companies: FixtureCompany[] = Array.from({ length: size.companies }, (_, i) => {
    const id = companyId(i + 1);
    const members: FixtureCompany['members'] = [{ userId: SIGNED_IN, deptId: '0', power: '-1' }];
    for (let m = 1; m < size.membersPerCompany; m++) {
      const user = person(`u-${id}-${pad(m, 4)}`, `Colleague ${i + 1}-${m}`, ++n);
      users.push(user);
      members.push({ userId: user.id, deptId: `d-${id}`, power: '' });
    }
    return {
      id,
      name: `Bench Company ${i + 1}`,
      logo: '',
      ownerId: SIGNED_IN,
      industry: 'Logistik',
      scale: '1000+',
      members,
      departments: [{ id: `d-${id}`, name: 'Operasional', parentId: '0' }],
    };
  });
  const friends: FixtureFriend[] = Array.from({ length: size.friends }, (_, i) => {
    const user = person(`u-f${pad(i + 1, 4)}`, `Friend ${i + 1}`, ++n);
    users.push(user);
    return { userId: SIGNED_IN, friendId: user.id, remark: i % 10 === 0 ? `Remark ${i + 1}` : '' };
  });
  writeFileSync(join(dir, 'users.json'), JSON.stringify(users));
  writeFileSync(join(dir, 'companies.json'), JSON.stringify(companies));
  writeFileSync(join(dir, 'friends.json'), JSON.stringify(friends));
}
