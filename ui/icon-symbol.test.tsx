/*
 * Checks the symbol table against the glyphs of the icon font, then how IconSymbol and
 * DetailListRow pass their props down to the drawn icon and text. The icon tests look at the props
 * MaterialIcons receives, while the row tests look at flattened styles and at how many texts are
 * rendered. Expected colours come from the light palette.
 */
import { MaterialIcons } from './icons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DetailListRow } from './detail-row';
import { ICON_SYMBOLS, IconSymbol, type IconSymbolName } from './icon-symbol';
import { corvaneColours } from './theme';

const glyphs = MaterialIcons.glyphMap as Record<string, number>;

describe('IconSymbol', () => {
  it('maps every symbol to a glyph the icon font has', () => {
    // Keeps the symbol and glyph pairs the font lacks, so a failure prints the names to correct
    // rather than a bare false.
    const missing = Object.entries(ICON_SYMBOLS).filter(([, glyph]) => glyphs[glyph] === undefined);
    expect(missing).toEqual([]);
  });

  it.each([
    ['chevron.right', 'chevron-right'],
    ['house.fill', 'home'],
    ['checkmark.circle.fill', 'check-circle'],
    ['doc.text', 'description'],
  ] as const)('%s draws %s', (name, glyph) => {
    render(<IconSymbol name={name} color="red" style={{ margin: 2 }} />);
    const icon = screen.UNSAFE_getByType(MaterialIcons);
    // No size was passed, so 24 is IconSymbol's own default.
    expect(icon.props).toMatchObject({ name: glyph, size: 24, color: 'red', style: { margin: 2 } });
  });

  it('a name outside the table gives the font no glyph name and draws no glyph', () => {
    // The cast gets past the type check, which would otherwise reject a name that is not a key of
    // the table.
    render(<IconSymbol name={'not.a.symbol' as IconSymbolName} size={10} />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBeUndefined();
    expect(screen.UNSAFE_getByType(Text).props.children).toEqual(['', undefined]);
  });
});

describe('DetailListRow', () => {
  it('shows a label with an icon disc before it', () => {
    render(<DetailListRow testID="row" label="Email" value="a@b.c" icon="email" style={{ marginTop: 3 }} />);
    const icon = screen.UNSAFE_getByType(MaterialIcons);
    expect(icon.props).toMatchObject({ name: 'email', color: corvaneColours.light.textMuted });
    // The row sets no size, which leaves the icon set's own default in force.
    expect(icon.props.size).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style)).toMatchObject({
      flexDirection: 'row',
      gap: 12,
      paddingHorizontal: 12,
      paddingVertical: 8,
      marginTop: 3,
    });
    // The label style has no line height, so the 24 comes from the text's default type beneath it.
    expect(StyleSheet.flatten(screen.getByText('Email').props.style)).toMatchObject({
      fontSize: 13.1,
      fontWeight: '500',
      color: corvaneColours.light.textMuted,
      lineHeight: 24,
    });
  });

  // Zero is the edge case: the row tests for null and not for falsiness, so 0 is wrapped in text
  // and shows as "0".
  it.each([
    ['zero', 0, '0'],
    ['a text', 'Yes', 'Yes'],
  ])('a %s value shows as default text', (_name, value, shown) => {
    render(<DetailListRow label="L" value={value} />);
    expect(StyleSheet.flatten(screen.getByText(shown).props.style)).toMatchObject({
      fontSize: 16,
      color: corvaneColours.light.text,
    });
    expect(screen.UNSAFE_queryByType(MaterialIcons)).toBeNull();
  });

  it('places a component unchanged, null as nothing, and no value as an empty text', () => {
    render(
      <>
        <DetailListRow label="A" value={<Text>Online</Text>} tone="good" compact testID="badge-row" />
        <DetailListRow label="B" value={null} testID="null-row" />
        <DetailListRow label="C" testID="empty-row" />
      </>,
    );
    // Counts the label too: label and "Online" make 2, a null value leaves the label alone at 1,
    // and a missing value is undefined, not null, so it still gets an empty text and makes 2.
    const texts = (id: string) => screen.getByTestId(id).findAllByType(Text).length;
    expect(texts('badge-row')).toBe(2);
    expect(texts('null-row')).toBe(1);
    expect(texts('empty-row')).toBe(2);
  });
});
