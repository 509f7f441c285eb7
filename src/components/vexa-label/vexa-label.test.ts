/*
 * Mounts the badge for several vexaStr values and checks kind, size, lazy loading and picture; the
 * "9" row pins that a value without its own badge gets the wide one, like "2".
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VexaLabel from './vexa-label.vue';

describe('vexaLabel', () => {
  it.each([
    ['1', 'small', 'icon_vexa1', '18', '15'],
    ['3', 'corner', 'icon_vexa2', '95', '24'],
    ['2', 'wide', 'icon_vexa2', '95', '24'],
    ['9', 'wide', 'icon_vexa2', '95', '24'],
  ])('shows vexaStr "%s" as the %s badge', (vexaStr, kind, picture, width, height) => {
    const img = mount(VexaLabel, { props: { vexaStr } }).find('[data-testid="vexa-badge"]');
    expect([img.attributes('data-kind'), img.attributes('width'), img.attributes('height'), img.attributes('loading')]).toEqual([kind, width, height, 'lazy']);
    expect(img.attributes('src')).toContain(picture);
  });
});
