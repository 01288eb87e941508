/*
 * Checks that keepChoices carries a chosen reviewer over to a new preview node only under its
 * rules. Each case builds one new node, lets keepChoices change it in place against an earlier
 * node, and compares the user ids left in its assigneeList.
 */
import { describe, expect, it } from 'vitest';
import { keepChoices, ProcessModel } from './process_model';

const li = { userId: 'u1002', name: 'Li Na' };
const wang = { userId: 'u1004', name: '王芳' };
const node = (over: Record<string, unknown>) =>
  ProcessModel.fromJson({
    processNodeId: 'n1',
    isSubmitterChoose: 1,
    scope: 2,
    memberList: [li, wang],
    ...over,
  });

describe('keepChoices', () => {
  it.each([
    ['the same node keeps its chosen reviewer', node({}), ['u1002']],
    ['a node of any member keeps them all', node({ scope: 1, memberList: [] }), ['u1002']],
    ['a node no longer offering the person drops him', node({ memberList: [wang] }), []],
    ['another node takes nothing', node({ processNodeId: 'n9' }), []],
    ['a node the submitter does not choose takes nothing', node({ isSubmitterChoose: 0 }), []],
    ['a node the preview already filled keeps its own', node({ assigneeList: [wang] }), ['u1004']],
  ])('%s', (_, next, ids) => {
    // The earlier node is n1 with u1002 chosen; each case varies only the new node.
    keepChoices([node({ assigneeList: [li] })], [next]);
    expect(next.assigneeList.map((m) => m.userId)).toEqual(ids);
  });
});
