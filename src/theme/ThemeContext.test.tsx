/*
 * Renders two probe components under ThemeProvider and checks the React Native style that reaches
 * the drawn Text. A theme travels from the provider through useAppTheme into the resolve helpers
 * and comes out of toTextStyle as a plain style. The cases cover a single provider, a nested one
 * and none at all.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { activityTheme, appTheme as sampleAppTheme, mainDashboardToolbar } from '../generated/theme';
import { bundledSources } from '../platform/fonts/bundledSources';
import { effectiveToolbarTheme, roleTextStyle } from './resolve';
import { toTextStyle } from './textStyle';
import { ThemeProvider, useAppTheme } from './ThemeContext';

const appTheme = sampleAppTheme();

function Heading() {
  const theme = useAppTheme();
  return <Text style={roleTextStyle(theme, 'titleMedium')}>Heading</Text>;
}

function ToolbarTitle() {
  return <Text style={toTextStyle(effectiveToolbarTheme(useAppTheme()).titleTextStyle)}>Plimsor</Text>;
}

describe('ThemeProvider', () => {
  it('draws themed text in a bundled face, without asking the platform for a weight', async () => {
    await render(
      <ThemeProvider theme={appTheme}>
        <Heading />
      </ThemeProvider>,
    );
    const heading = screen.getByText('Heading');
    expect(heading).toHaveStyle({ fontFamily: 'Roboto_300Light', fontSize: 16, color: '#000000ff' });
    // The resolved role still holds weight 300, but toTextStyle leaves it out because the face
    // name already carries it.
    expect(heading).not.toHaveStyle({ fontWeight: '300' });
    expect(bundledSources).toHaveProperty('Roboto_300Light');
  });

  it('gives a nested activity theme precedence over the app theme', async () => {
    const mainDashboard = activityTheme(mainDashboardToolbar);
    await render(
      <ThemeProvider theme={appTheme}>
        <ThemeProvider theme={mainDashboard}>
          <ToolbarTitle />
        </ThemeProvider>
      </ThemeProvider>,
    );
    // Had the outer theme won, its null toolbar part would give the fallback title:
    // Roboto_300Light at size 20.
    expect(screen.getByText('Plimsor')).toHaveStyle({ fontFamily: 'Roboto_700Bold', fontSize: 26, color: '#ffffffff' });
  });

  it('refuses to draw without a theme', async () => {
    // React reports the failed render through console.error, which would clutter the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Heading />)).rejects.toThrow('useAppTheme needs a ThemeProvider above it.');
    quiet.mockRestore();
  });
});
