/*
 * Settles which JSON entries become area nodes and how a node is written back. Ids may come as
 * text or with a fraction but must end up positive, and a name must not be blank.
 */
import { AreaNode, readAreaNodes } from './area_node';

describe('AreaNode', () => {
  it.each<[string, unknown, string[]]>([
    ['id 0', { id: 0, name: '零' }, []],
    ['a negative id', { id: -1, name: '负' }, []],
    ['a non-numeric text id', { id: 'x1', name: '文' }, []],
    ['a blank name', { id: 1, name: '  ' }, []],
    ['no name', { id: 1 }, []],
    ['an id text "110000" and a name with blanks', { id: '110000', name: ' 北京市 ' }, ['110000 北京市']],
    ['a fractional id, truncated', { id: 320581.7, name: '常熟市' }, ['320581 常熟市']],
  ])('reads %s', (_name, json, expected) => {
    // A dropped entry gives an empty array, not an error.
    expect(readAreaNodes([json]).map((n) => `${n.id} ${n.name}`)).toEqual(expected);
  });

  it('drops an invalid node with its whole subtree, keeping valid siblings in order', () => {
    const nodes = readAreaNodes([
      {
        id: 440000,
        name: '广东省',
        children: [
          { id: 0, name: '坏', children: [{ id: 5, name: '子' }] },
          { id: 440100, name: '广州市' },
        ],
      },
      7,
      'text',
      { id: 330000, name: '浙江省', children: null },
      { id: 310000, name: '上海市', children: { id: 1, name: '对象' } },
    ]);
    // Node 5 is valid but goes with its parent 0 instead of moving up to 440000. Children that are
    // null or an object count as none, and the province stays.
    expect(nodes.map((n) => [n.id, n.children.map((c) => c.id)])).toEqual([
      [440000, [440100]],
      [330000, []],
      [310000, []],
    ]);
  });

  it('writes id, name and children in that order, leaves with an empty list', () => {
    const node = new AreaNode(440000, '广东省', [new AreaNode(440100, '广州市')]);
    // Comparing the text checks the key order, which an object comparison would ignore.
    expect(JSON.stringify(node.toJson())).toBe(
      '{"id":440000,"name":"广东省","children":[{"id":440100,"name":"广州市","children":[]}]}',
    );
  });

  it('gives nothing for a value that is no array', () => {
    expect(readAreaNodes({ id: 1, name: 'x' })).toEqual([]);
  });
});
