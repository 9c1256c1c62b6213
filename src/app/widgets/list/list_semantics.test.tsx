/*
 * Renders a FlatList with the shared semantics spread on it, two rows, a header extra with nothing
 * in it and a footer extra holding a button. It then climbs from each visible element to check
 * that an item sits directly inside the list.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Pressable, Text } from 'react-native';

import { ListExtra, listSemantics } from './list_semantics';

type Element = ReturnType<typeof screen.getByText>;

/** The roles above an element, nearest first. */
function rolesAbove(element: Element): string[] {
  const roles: string[] = [];
  for (let node = element.parent; node; node = node.parent) {
    // A component and the host node it renders can both carry the role prop; counting just host
    // nodes, whose type is a string, lists each role once.
    if (typeof node.type === 'string' && node.props.role) roles.push(node.props.role);
  }
  return roles;
}

describe('list semantics', () => {
  it('makes every row and every extra with a control an item of the list, and adds nothing for an empty extra', () => {
    render(
      <FlatList
        testID="list"
        {...listSemantics}
        data={['Riley', 'Geary']}
        keyExtractor={(name) => name}
        renderItem={({ item }) => <Text>{item}</Text>}
        ListHeaderComponent={<ListExtra>{null}</ListExtra>}
        ListFooterComponent={
          <ListExtra>
            <Pressable accessibilityRole="button" accessibilityLabel="Retry" />
          </ListExtra>
        }
      />,
    );
    expect(screen.getByTestId('list')).toHaveProp('role', 'list');
    for (const element of [
      screen.getByText('Riley'),
      screen.getByText('Geary'),
      screen.getByRole('button', { name: 'Retry' }),
    ]) {
      expect(rolesAbove(element).slice(0, 2)).toEqual(['listitem', 'list']);
    }
    // Two rows and the footer make 3; a header that wrapped its null would make 4.
    expect(
      screen.UNSAFE_root.findAll(
        (n: Element) => n.props.role === 'listitem' && typeof n.type === 'string',
      ),
    ).toHaveLength(3);
  });
});
