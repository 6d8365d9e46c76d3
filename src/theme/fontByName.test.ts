import { fontByName } from './fontByName';
import { fontCatalogue } from './fontCatalogue';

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
    const style = fontByName(family, { fontSize: 20, fontWeight, color: 0xff000000, inherit: true });
    expect(style).toEqual({ fontFamily: family, fontFace: face, fontSize: 20, fontWeight, color: 0xff000000, inherit: true });
  });

  it.each(['Robotto', 'roboto', 'Lato ', ''])('fails for %j, naming it', (family) => {
    expect(() => fontByName(family, { inherit: true })).toThrow(
      new Error("No font family by name '" + family + "' was found."),
    );
  });
});

describe('provided families', () => {
  // The test setup provides the whole catalogue; an app provides only the families it names.
  it('resolves a family only once it is provided', () => {
    jest.isolateModules(() => {
      // A module of its own, without the families the test setup provided.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('./fontByName') = require('./fontByName');
      expect(() => fresh.fontByName('Lato', { inherit: true })).toThrow("No font family by name 'Lato' was found.");
      fresh.provideFontFamilies(['Lato', 'Roboto']);
      expect(fresh.fontByName('Lato', { fontWeight: 700, inherit: true }).fontFace).toBe('Lato_700Bold');
      expect(() => fresh.fontByName('Zilla Slab', { inherit: true })).toThrow("No font family by name 'Zilla Slab' was found.");
    });
  });
});

describe('font catalogue', () => {
  it('runs sorted from "ABeeZee" to "Zilla Slab Highlight" without repeats', () => {
    expect(fontCatalogue[0]).toBe('ABeeZee');
    expect(fontCatalogue[fontCatalogue.length - 1]).toBe('Zilla Slab Highlight');
    expect(fontCatalogue.every((name, i) => i === 0 || fontCatalogue[i - 1] < name)).toBe(true);
    expect(fontCatalogue).toEqual(expect.arrayContaining(['Roboto', 'Lato']));
  });
});
