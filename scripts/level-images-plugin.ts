// Vite plugin: the level pictures are rendered, not stored, at images/levels/<level>.png.
import type { Plugin } from 'vite';
import { renderLevelImages } from './level-images.ts';
import { renderedFiles } from './rendered-files-plugin.ts';

export const levelImages = (): Plugin => renderedFiles('quorvia-level-images', renderLevelImages);
