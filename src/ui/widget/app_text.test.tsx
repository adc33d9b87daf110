/*
 * Checks which Poppins face a text ends up with, first in the weight table itself, then in
 * rendered components. The rendered cases read the flattened style of the drawn element, so they
 * see what the wrappers in `app_text` pass on to React Native.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Fonts } from '../../constants/app_colors';
import { appFonts, poppinsFace } from '../../constants/fonts';
import { Text, TextInput } from './app_text';
import { ProfileTile } from './profile_tile';

/**
 * Flattening merges style arrays into one object, later entries winning. A text without any style
 * gives an empty object, so a missing family reads as undefined instead of throwing.
 */
const drawn = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) ?? {}) as TextStyle;

describe('the app font', () => {
  // Weights without a face of their own share one: 200 uses Thin, 500 the regular face and 900
  // ExtraBold. Numbers work like strings, as 800 shows.
  it.each<[TextStyle['fontWeight'] | undefined, string]>([
    [undefined, 'Poppins'],
    ['100', 'Poppins_100Thin'],
    ['200', 'Poppins_100Thin'],
    ['300', 'Poppins_300Light'],
    ['normal', 'Poppins'],
    ['500', 'Poppins'],
    ['600', 'Poppins_600SemiBold'],
    ['bold', 'Poppins_700Bold'],
    [800, 'Poppins_800ExtraBold'],
    ['900', 'Poppins_800ExtraBold'],
  ])('weight %p is drawn with %s, a face the root loads', (weight, face) => {
    expect(poppinsFace(weight)).toBe(face);
    expect(appFonts[poppinsFace(weight)]).toBeDefined();
  });

  it("is every screen's default: a text with no family takes the face of its weight", () => {
    // ProfileTile imports Text from react-native, as every screen does.
    render(<ProfileTile title="Coming Soon" subtitle="Think Payments Think tavu" color="black" />);
    // The bold face already carries the weight, so `fontWeight` is cleared.
    expect(drawn('Coming Soon')).toMatchObject({ fontFamily: 'Poppins_700Bold', fontWeight: undefined });
    expect(drawn('Think Payments Think tavu')).toMatchObject({ fontFamily: 'Poppins', color: 'black' });
  });

  it('another family stays; a nested text inherits the face around it unless it sets a weight', () => {
    render(
      <>
        <Text style={{ fontFamily: Fonts.quicksand, fontWeight: '700' }}>OK</Text>
        <Text style={{ fontWeight: '800' }}>
          {'Amount '}
          <Text>inherits</Text>
          <Text style={{ fontWeight: '300' }}>light</Text>
        </Text>
        <TextInput placeholder="PIN" style={{ fontWeight: 'bold' }} />
      </>,
    );
    expect(drawn('OK')).toMatchObject({ fontFamily: 'Quicksand', fontWeight: '700' });
    // No family is set here, because naming one would override the ExtraBold face of the
    // surrounding text.
    expect(drawn('inherits').fontFamily).toBeUndefined();
    expect(drawn('light').fontFamily).toBe('Poppins_300Light');
    const input = StyleSheet.flatten(screen.getByPlaceholderText('PIN').props.style) as TextStyle;
    expect(input.fontFamily).toBe('Poppins_700Bold');
  });
});
