// Seed data of the home burst bench: the signed-in user in 20 companies of 2,000 members each (the user
// and 1,999 colleagues of that company alone) and with 5,000 friends, written in the local service's
// fixtures format. The other fixture files are copied as they are.
import { copyFileSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FixtureCompany, FixtureFriend, FixtureUser } from '../local-service/store';

export const SIGNED_IN = 'u1001';
export const COMPANIES = 20;
export const MEMBERS_PER_COMPANY = 2_000;
export const FRIENDS = 5_000;
/** Colleague rows of the app database: one per person, the signed-in user counted once. */
export const COLLEAGUE_ROWS = 1 + COMPANIES * (MEMBERS_PER_COMPANY - 1);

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

export function writeHomeFixtures(dir: string): void {
  for (const file of readdirSync(shipped)) {
    if (file.endsWith('.json') && !GENERATED.has(file)) copyFileSync(join(shipped, file), join(dir, file));
  }
  // The shipped users stay: the copied files (groups, feedback) name them.
  const users = JSON.parse(readFileSync(join(shipped, 'users.json'), 'utf8')) as FixtureUser[];
  let n = 0;
  const companies: FixtureCompany[] = Array.from({ length: COMPANIES }, (_, i) => {
    const id = companyId(i + 1);
    const members: FixtureCompany['members'] = [{ userId: SIGNED_IN, deptId: '0', power: '-1' }];
    for (let m = 1; m < MEMBERS_PER_COMPANY; m++) {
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
  const friends: FixtureFriend[] = Array.from({ length: FRIENDS }, (_, i) => {
    const user = person(`u-f${pad(i + 1, 4)}`, `Friend ${i + 1}`, ++n);
    users.push(user);
    return { userId: SIGNED_IN, friendId: user.id, remark: i % 10 === 0 ? `Remark ${i + 1}` : '' };
  });
  writeFileSync(join(dir, 'users.json'), JSON.stringify(users));
  writeFileSync(join(dir, 'companies.json'), JSON.stringify(companies));
  writeFileSync(join(dir, 'friends.json'), JSON.stringify(friends));
}
