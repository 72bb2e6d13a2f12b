/*
 * Checks which names the toolkit's main entry exports, by comparing it with the painting and ui
 * entries.
 */
import { describe, expect, it } from 'vitest';
import * as screen from '../src';
import * as painting from '../src/painting';
import * as ui from '../src/ui';

describe('the entry for screens', () => {
  it('gives the painting TextStyle, not the engine one, and the other layers a screen needs', () => {
    expect(screen.TextStyle).toBe(painting.TextStyle);
    // Both layers have a class called TextStyle, so identity, not the mere presence of the name,
    // shows which one is exported.
    expect(screen.TextStyle).not.toBe(ui.TextStyle);
    for (const name of [
      'MaterialApp',
      'Scaffold',
      'ListView',
      'InkWell',
      'CrossAxisAlignment',
      'Curves',
      'Color',
      'EdgeInsets',
    ])
      expect(screen, name).toHaveProperty(name);
  });

  it('leaves the engine layer to its own entry', () => {
    for (const name of ['ParagraphBuilder', 'ParagraphStyle', 'SceneBuilder', 'Canvas2DBackend'])
      expect(Object.keys(screen), name).not.toContain(name);
    // Engine classes stay reachable through the ui namespace.
    expect(screen.ui.ParagraphBuilder).toBe(ui.ParagraphBuilder);
  });
});
