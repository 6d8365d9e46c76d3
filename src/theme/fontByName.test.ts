/*
 * Checks how a family name and weight become a concrete font face, and which names are refused.
 * The family list handed to buildAppTheme is stored in the theme and used again by
 * buildActivityTheme, so both builders resolve against the same names. A last group guards the
 * order and uniqueness of the full catalogue.
 */
import { buildActivityTheme, buildAppTheme } from './appTheme';
import { fontByName } from './fontByName';
import { fontCatalogue } from './fontCatalogue';
import { themeColors } from '../generated/theme';

const sampleFamilies = ['Lato', 'Roboto', 'Zilla Slab'];

describe('fontByName', () => {
  it.each([
    ['Roboto', 300, 'Roboto_300Light'],
    ['Roboto', 700, 'Roboto_700Bold'],
    ['Lato', 700, 'Lato_700Bold'],
    // Unbundled weights take the nearest bundled face rather than the platform font.
    ['Roboto', 400, 'Roboto_300Light'],
    ['Roboto', 600, 'Roboto_700Bold'],
    ['Lato', 300, 'Lato_700Bold'],
    // A catalogue family we do not bundle is asked for by name.
    ['Zilla Slab', 400, 'Zilla Slab'],
  ] as const)('gives %s %i the face %s', (family, fontWeight, face) => {
    const style = fontByName(sampleFamilies, family, { fontSize: 20, fontWeight, color: 0xff000000, inherit: true });
    // The requested weight is kept even when the face has another one: Roboto at 400 yields
    // Roboto_300Light with fontWeight still 400.
    expect(style).toEqual({ fontFamily: family, fontFace: face, fontSize: 20, fontWeight, color: 0xff000000, inherit: true });
  });

  // Matching is exact, so case and trailing spaces count. The last name is in the catalogue but
  // not in sampleFamilies, which shows that the list passed in decides.
  it.each(['Robotto', 'roboto', 'Lato ', '', 'Zilla Slab Highlight'])('fails for %j, naming it', (family) => {
    // An Error object makes toThrow compare the whole message, where a string would accept a part
    // of it.
    expect(() => fontByName(sampleFamilies, family, { inherit: true })).toThrow(
      new Error("No font family by name '" + family + "' was found."),
    );
  });
});

describe('the families a theme is given', () => {
  const card = { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 };
  const toolbar = { backgroundColor: 0xffff0a0a, iconColor: 0xffffffff, title: { fontFamily: 'Lato', fontSize: 24, fontWeight: 700, color: 0xffffffff } } as const;

  it('are the only ones it resolves, for the app theme and for its activity themes', () => {
    // Roboto is needed by every app theme, because the generated text roles are all built from it.
    expect(() => buildAppTheme(themeColors(), card, ['Lato'])).toThrow("No font family by name 'Roboto' was found.");
    const app = buildAppTheme(themeColors(), card, ['Roboto']);
    // The app theme builds without Lato. The failure comes only when an activity toolbar names it
    // in its title.
    expect(() => buildActivityTheme(app, themeColors(), toolbar)).toThrow("No font family by name 'Lato' was found.");
    const withLato = buildAppTheme(themeColors(), card, ['Lato', 'Roboto']);
    expect(buildActivityTheme(withLato, themeColors(), toolbar).toolbarTheme?.titleTextStyle.fontFace).toBe('Lato_700Bold');
  });
});

describe('font catalogue', () => {
  it('runs sorted from "ABeeZee" to "Zilla Slab Highlight" without repeats', () => {
    expect(fontCatalogue[0]).toBe('ABeeZee');
    expect(fontCatalogue[fontCatalogue.length - 1]).toBe('Zilla Slab Highlight');
    // The strict comparison proves order and uniqueness together, since equal neighbours fail it.
    // It compares code units, so capitals sort before small letters: "AB" comes before "Ab".
    expect(fontCatalogue.every((name, i) => i === 0 || fontCatalogue[i - 1] < name)).toBe(true);
    expect(fontCatalogue).toEqual(expect.arrayContaining(['Roboto', 'Lato']));
  });
});
