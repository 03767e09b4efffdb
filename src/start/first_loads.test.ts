/*
 * Holds the plain objects that the start sends for one user id against the JSON form of the
 * generated query classes. A reply sent ahead is served only when both variables texts are equal,
 * so a difference here would make a tab ask again.
 */
import { describe, expect, it } from 'vitest';
import {
  Input$BizUserProjectListMyProjectsInput,
  Variables$Query$BizUserProjectListMyProjects,
  Variables$Query$FlowListUserNodes,
} from '../gql/gql_gen';
import { Input$FlowListUserNodesInput_newOfAllFlows } from '../widget/facade/tab_progressing/flow_list_nodes_logic';
import { firstLoadVariables } from './first_loads';

describe('first loads', () => {
  it('are sent with the variables the tabs ask with, so the tabs take their answers', () => {
    const sent = firstLoadVariables('u1');
    // toStrictEqual counts a key holding undefined as a difference, which toEqual would let pass.
    expect(sent.projects).toStrictEqual(
      new Variables$Query$BizUserProjectListMyProjects({
        bizUserProjectListMyProjectsInput: new Input$BizUserProjectListMyProjectsInput({ userOid: 'u1' }),
      }).toJson(),
    );
    expect(sent.timeline).toStrictEqual(
      new Variables$Query$FlowListUserNodes({
        flowListUserNodesInput: Input$FlowListUserNodesInput_newOfAllFlows('u1'),
      }).toJson(),
    );
    // The order of the keys too: the variables are compared as JSON text.
    expect(JSON.stringify(sent.timeline)).toBe(
      JSON.stringify({ flowListUserNodesInput: Input$FlowListUserNodesInput_newOfAllFlows('u1').toJson() }),
    );
  });
});
