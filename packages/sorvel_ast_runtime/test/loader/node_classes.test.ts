/*
 * Checks each runtime node class against its schema, apart from `AstCodeLoader`. A node is created
 * from one value per member, its properties are compared with those values, and it is then written
 * as text and read back through the creator map. The node read back must equal the first one.
 */
import { describe, expect, it } from 'vitest';
import {
  AstStringReaderImp,
  AstStringWriterImp,
  AstClassFactroy,
  astNodeClassKinds,
  astNodeSchemas,
  astWriteNode,
  type AstMemberSchema,
} from '@sorvel/sorvel_ast_runtime';

/** A value of each member's kind that differs from every default. */
function sample(m: AstMemberSchema, i: number): unknown {
  // Numbers and texts carry the member's index, so two members in swapped places show up as a
  // difference.
  if (m.shape === 'array') return m.value === 'text' ? ['a', 'b'] : [];
  if (m.shape === 'map') return m.value === 'int' ? new Map([['T', 3]]) : new Map();
  switch (m.value) {
    case 'int':
      return 40 + i;
    case 'flag':
      return true;
    case 'node':
      return null;
    default:
      return `${m.name}-${i}`;
  }
}

describe('the runtime node classes', () => {
  const kinds = astNodeClassKinds();
  const rows = astNodeSchemas.filter((s) => s.name !== 'AstCodeLoader');

  it.each(rows.map((s) => [s.name, s] as const))(
    '%s takes its members in file order and writes them back',
    (_name, schema) => {
      // The constant 'v' goes with the type 'String', since a number type could not parse it when
      // the node is read back.
      const values = schema.members.map((m, i) =>
        m.value === 'constValue' ? 'v' : m.name === 'type' && m.value === 'text' ? 'String' : sample(m, i),
      );
      const node = kinds.create(schema, values);
      expect(kinds.kindOf(node)).toBe(schema);
      schema.members.forEach((m, i) => expect((node as Record<string, unknown>)[m.name], m.name).toEqual(values[i]));

      const writer = new AstStringWriterImp(kinds);
      astWriteNode(node, writer, kinds);
      const creaters = AstClassFactroy.getCreaterMap();
      const reader = new AstStringReaderImp(`"k":${writer.toString()}`, (name, r) => creaters.get(name)!(r));
      const again = reader.readObject();
      expect(again).toEqual(node);
    },
  );
});
