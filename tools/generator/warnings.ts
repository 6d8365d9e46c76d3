// Warnings of a sound project: colours a person would not see well. They are listed, not refused:
// a colour may be meant that way.
import type { PathError } from './checks.ts';
import type { Project } from './schema.ts';
import { contrastWarning, transparencyWarning } from './suggest.ts';

const opaque = (colour: string) => colour.slice(2, 4).toUpperCase() === 'FF';

function styleWarnings(project: Project): PathError[] {
  const warnings: PathError[] = [];
  const warn = (path: PathError['path'], message: string | undefined) => {
    if (message !== undefined) warnings.push({ path, message });
  };
  const screen = project.theme.colors.background;

  for (const [name, toolbar] of Object.entries(project.toolbars)) {
    const at = ['toolbars', name];
    warn([...at, 'backgroundColor'], transparencyWarning(toolbar.backgroundColor, 'the toolbar colour'));
    warn([...at, 'iconColor'], transparencyWarning(toolbar.iconColor, 'the icon colour'));
    const text = transparencyWarning(toolbar.title.color, 'the title colour');
    warn([...at, 'title', 'color'], text ?? contrastWarning(toolbar.title.color, [toolbar.backgroundColor, screen], toolbar.title));
  }

  project.activities.forEach((activity, index) => {
    for (const [key, item] of Object.entries(activity.dashboardItems)) {
      if (!('titleStyle' in item) || item.title === '') continue;
      const at = ['activities', index, 'dashboardItems', key, 'titleStyle', 'color'];
      const colour = item.titleStyle.color;
      // Over a picture only an opaque band is known; without one the card's colour shows through.
      const layers = item.cardImage === null ? [item.titleBandColor, item.cardColor, screen] : opaque(item.titleBandColor) ? [item.titleBandColor] : [];
      const text = transparencyWarning(colour, 'the title colour');
      warn(at, text ?? (layers.length > 0 ? contrastWarning(colour, layers, item.titleStyle) : undefined));
    }
  });
  return warnings;
}

export { styleWarnings };
