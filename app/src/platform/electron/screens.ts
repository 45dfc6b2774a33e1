// Work areas of the displays, the primary first.
import { screen } from 'electron';
import type { ScreenPort } from '../port';

export const screenPort: ScreenPort = {
  workAreas: () => {
    const primary = screen.getPrimaryDisplay().id;
    const all = screen.getAllDisplays();
    return [...all.filter((d) => d.id === primary), ...all.filter((d) => d.id !== primary)].map((d) => ({ ...d.workArea }));
  },
};
