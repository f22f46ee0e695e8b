// The drawings only the newcomer's start screen shows: they come with that screen's code, which adds them
// to the table as it loads, so a signed-in member's start carries none of them.
import { addDrawings } from './glyphTable.ts';

export const startDrawings = {
  facebook:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72" aria-hidden="true"><path fill-rule="evenodd" d="M14 0H58A14 14 0 0 1 72 14V58A14 14 0 0 1 58 72H14A14 14 0 0 1 0 58V14A14 14 0 0 1 14 0ZM33 64V39.5H25V31H33V25A15 15 0 0 1 48 10H55V19H48A5.5 5.5 0 0 0 42.5 24.5V31H54V39.5H42.5V64Z"/></svg>',
};

addDrawings(startDrawings);
