import { describe, expect, it } from 'vitest';
import { kinds } from './json_read';
import {
  JsonDecodeError,
  decodeEach,
  jsonRecord,
  local,
  opt,
  or,
  recordClass,
  req,
  unknownMembers,
} from './json_record';

const Item = jsonRecord('Item', { id: req(kinds.text), count: or(kinds.intText, 0) });

const Tolerant = jsonRecord('Tolerant', {
  name: opt(kinds.str),
  label: or(kinds.str, ''),
  size: opt(kinds.int),
  ratio: or(kinds.num, 0),
  on: or(kinds.bool, false),
  id: or(kinds.text, ''),
  level: or(kinds.intText, 1),
  tags: opt(kinds.list(kinds.str)),
  items: or(kinds.list(Item.kind), []),
  first: opt(Item.kind),
  extra: opt(kinds.map),
  tile: local(0),
});

const Strict = jsonRecord(
  'Strict',
  {
    name: opt(kinds.str),
    size: or(kinds.int, 0),
    tags: or(kinds.list(kinds.str), []),
    first: opt(Item.kind),
  },
  { strict: true },
);

describe('a tolerant record', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['missing members', {}, {}],
    ['null members', { name: null, size: null, level: null, tags: null }, {}],
    [
      'mistyped members',
      { name: 5, label: true, size: '3', ratio: 'x', on: 1, id: {}, level: '1.5', tags: 'a', first: [] },
      {},
    ],
    ['fractions as integers', { size: 1.5, level: 2.5 }, {}],
    ['numbers as text where text takes them', { id: 42, level: '7' }, { id: '42', level: 7 }],
    ['a text id is kept as it came', { id: '9223372036854775807' }, { id: '9223372036854775807' }],
    [
      'an integer past 2^53 is unusable',
      { size: JSON.parse('9223372036854775807') as number, level: '9223372036854775807' },
      {},
    ],
    ['a finite decimal', { ratio: 0.5 }, { ratio: 0.5 }],
    ['lists keep the usable elements', { tags: ['a', 1, null, 'b'] }, { tags: ['a', 'b'] }],
    [
      'nested records and lists of them',
      { first: { id: 1 }, items: [{ id: 'a', count: '2' }, { count: 1 }, 'x', { id: 'b' }] },
      {
        first: { id: '1', count: 0 },
        items: [
          { id: 'a', count: 2 },
          { id: 'b', count: 0 },
        ],
      },
    ],
    ['a nested record missing its id is absent', { first: { count: 1 } }, {}],
    ['a local member is never read', { tile: 2 }, {}],
  ])('%s', (_name, json, changed) => {
    expect(Tolerant.fromJson(json)).toEqual({ ...Tolerant.defaults(), ...changed });
  });

  it.each([null, 'text', 3, [1]])('reads %j as all defaults', (json) => {
    expect(Tolerant.fromJson(json)).toEqual(Tolerant.defaults());
  });

  it('gives every record its own default lists', () => {
    const a = Tolerant.fromJson({});
    a.items.push({ id: 'x', count: 0 });
    expect(Tolerant.fromJson({}).items).toEqual([]);
  });

  it('writes every member in table order, absent ones as null, local ones not at all', () => {
    const r = Tolerant.fromJson({ first: { id: 'f' }, items: [{ id: 'i' }], id: 'x', tile: 1 });
    expect(JSON.stringify(Tolerant.toJson({ ...r, tile: 2 }))).toBe(
      '{"name":null,"label":"","size":null,"ratio":0,"on":false,"id":"x","level":1,"tags":null,' +
        '"items":[{"id":"i","count":0}],"first":{"id":"f","count":0},"extra":null}',
    );
  });

  it('round-trips what it read', () => {
    const r = Tolerant.fromJson({
      name: 'n',
      size: 2,
      tags: ['t'],
      extra: { a: 1 },
      first: { id: 'f', count: 3 },
    });
    expect(Tolerant.fromJson(Tolerant.toJson(r))).toEqual(r);
  });
});

describe('required members', () => {
  it.each<[string, unknown]>([
    ['missing', { count: 1 }],
    ['null', { id: null }],
    ['unusable', { id: {} }],
    ['no object', 'id'],
  ])('fail the record when %s', (_name, json) => {
    expect(() => Item.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('name the key in the error', () => {
    expect(() => Item.fromJson({})).toThrow(/Item: "id"/);
  });
});

describe('a strict record', () => {
  it('reads missing and null members as their defaults', () => {
    expect(Strict.fromJson({ name: null })).toEqual({ name: null, size: 0, tags: [], first: null });
  });

  it.each<[string, unknown]>([
    ['a mistyped member', { size: '1' }],
    ['a fraction', { size: 1.5 }],
    ['a bad list element', { tags: ['a', 1] }],
    ['a list that is no list', { tags: 'a' }],
    ['a nested record without its id', { first: { count: 1 } }],
    ['no object', [1]],
  ])('fails on %s', (_name, json) => {
    expect(() => Strict.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('unknown members', () => {
  const Kept = jsonRecord('Kept', {
    a: or(kinds.str, ''),
    b: opt(kinds.int),
    unknownMembers: unknownMembers(),
  });

  it('are kept apart and written back after the known ones, never over them', () => {
    const r = Kept.fromJson({ z: 1, a: 'x', nested: { q: [1] } });
    expect(r.unknownMembers).toEqual({ z: 1, nested: { q: [1] } });
    r.unknownMembers.a = 'stale';
    expect(JSON.stringify(Kept.toJson(r))).toBe('{"a":"x","b":null,"z":1,"nested":{"q":[1]}}');
  });

  it('count alternate member names as known', () => {
    const Named = jsonRecord('Named', {
      name: or(kinds.text, '', { from: ['name', 'userName'] }),
      unknownMembers: unknownMembers(),
    });
    expect(Named.fromJson({ userName: 'u', other: 1 })).toEqual({ name: 'u', unknownMembers: { other: 1 } });
    expect(Named.fromJson({ name: 5, userName: 'u' }).name).toBe('5');
    expect(Named.fromJson({ name: {}, userName: 'u' }).name).toBe('u');
  });
});

describe('decodeEach', () => {
  it('leaves out the entries that fail and reads anything but a list as none', () => {
    expect(decodeEach(Item, [{ id: 'a' }, {}, 3, { id: 'b' }]).map((i) => i.id)).toEqual(['a', 'b']);
    expect(decodeEach(Item, { id: 'a' })).toEqual([]);
  });
});

describe('a record class', () => {
  class Member extends recordClass('Member', {
    id: req(kinds.text, { initial: '' }),
    level: or(kinds.intText, 1, { initial: 0 }),
    tags: or(kinds.list(kinds.str), []),
  }) {
    declare static fromJson: (json: unknown) => Member;
    label(): string {
      return `${this.id}/${this.level}`;
    }
  }
  class Team extends recordClass('Team', { members: or(kinds.list(kinds.lazy(() => Member.kind)), []) }) {}

  it('starts a record made in code with the initial values, a decoded one with the defaults', () => {
    expect(new Member()).toMatchObject({ id: '', level: 0, tags: [] });
    expect(Member.fromJson({ id: 'a' })).toMatchObject({ id: 'a', level: 1 });
    // Each record made in code holds its own default list.
    const first = new Member();
    first.tags.push('x');
    expect(new Member().tags).toEqual([]);
  });

  it('makes instances also when fromJson is passed on unbound, and in nested lists', () => {
    const read = Member.fromJson;
    expect([{ id: 'a' }].map(read)[0].label()).toBe('a/1');
    const team = Team.fromJson({ members: [{ id: 'b', level: '3' }, { level: 2 }] });
    expect(team.members.map((m) => m instanceof Member && m.label())).toEqual(['b/3']);
    expect(team.toJson()).toEqual({ members: [{ id: 'b', level: 3, tags: [] }] });
  });

  it('writes a list cleared by untyped code as its default', () => {
    const team = Team.fromJson({});
    (team as { members: unknown }).members = null;
    expect(team.toJson()).toEqual({ members: [] });
  });
});
